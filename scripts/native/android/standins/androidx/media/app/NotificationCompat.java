package androidx.media.app;
// Stand-in: the signatures the patched media-session plugin uses, for the compile check only.
public class NotificationCompat {
  public static class MediaStyle extends androidx.core.app.NotificationCompat.Style {
    public MediaStyle setMediaSession(android.support.v4.media.session.MediaSessionCompat.Token t){return this;}
    public MediaStyle setShowActionsInCompactView(int... a){return this;}
  }
}
