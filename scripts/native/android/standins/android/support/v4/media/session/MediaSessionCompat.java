package android.support.v4.media.session;
// Stand-in: the signatures the patched media-session plugin uses, for the compile check only.
import android.support.v4.media.MediaDescriptionCompat;
import android.support.v4.media.MediaMetadataCompat;
public class MediaSessionCompat {
  public MediaSessionCompat(android.content.Context c, String tag) {}
  public void setCallback(Callback c) {} public void setActive(boolean a) {} public void setPlaybackState(PlaybackStateCompat s) {} public void setMetadata(MediaMetadataCompat m) {}
  public Token getSessionToken() { return null; } public void setQueue(java.util.List<QueueItem> q) {}
  public static final class Token {}
  public static final class QueueItem { public QueueItem(MediaDescriptionCompat d, long id) {} }
  public abstract static class Callback { public void onPlay(){} public void onPause(){} public void onStop(){} public void onCustomAction(String action, android.os.Bundle extras){} public void onSeekTo(long p){} public void onRewind(){} public void onFastForward(){} public void onSkipToNext(){} public void onSkipToPrevious(){} }
}
