package androidx.core.app;
// Stand-in: the signatures the patched media-session plugin uses, for the compile check only.
public class NotificationCompat {
  public static final int COLOR_DEFAULT = 0, VISIBILITY_PUBLIC = 1;
  public abstract static class Style {}
  public static class Action { public Action(int icon, CharSequence title, android.app.PendingIntent intent) {} }
  public static class Builder {
    public java.util.ArrayList<Action> mActions = new java.util.ArrayList<>();
    public Builder(android.content.Context c, String channel) {}
    public Builder setStyle(Style s){return this;} public Builder setSmallIcon(int i){return this;} public Builder setContentIntent(android.app.PendingIntent p){return this;}
    public Builder setVisibility(int v){return this;} public Builder setOngoing(boolean o){return this;} public Builder setColor(int c){return this;} public Builder addAction(Action a){return this;}
    public Builder setContentTitle(CharSequence t){return this;} public Builder setContentText(CharSequence t){return this;} public Builder setLargeIcon(android.graphics.Bitmap b){return this;}
    public android.app.Notification build(){return null;}
  }
}
