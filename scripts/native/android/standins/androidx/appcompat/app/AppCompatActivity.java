package androidx.appcompat.app;

/** Stand-in: only its place above Capacitor's activity matters here. */
public class AppCompatActivity extends android.app.Activity {}
