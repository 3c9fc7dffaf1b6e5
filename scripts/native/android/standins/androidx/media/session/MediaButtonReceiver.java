package androidx.media.session;
// Stand-in: the signatures the patched media-session plugin uses, for the compile check only.
public class MediaButtonReceiver {
  public static android.app.PendingIntent buildMediaButtonPendingIntent(android.content.Context c, long action){return null;}
  public static android.view.KeyEvent handleIntent(android.support.v4.media.session.MediaSessionCompat s, android.content.Intent i){return null;}
}
