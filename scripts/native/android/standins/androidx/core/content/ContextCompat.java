package androidx.core.content;
// Stand-in: the signatures the patched media-session plugin uses, for the compile check only.
public class ContextCompat { public static void startForegroundService(android.content.Context c, android.content.Intent i) {} }
