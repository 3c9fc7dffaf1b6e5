package androidx.media.session;
public class MediaButtonReceiver {
  public static android.app.PendingIntent buildMediaButtonPendingIntent(android.content.Context c, long action){return null;}
  public static android.view.KeyEvent handleIntent(android.support.v4.media.session.MediaSessionCompat s, android.content.Intent i){return null;}
}
