package androidx.annotation;

/** Stand-in: the annotation as the app's code uses it (no androidx here). */
public @interface NonNull {}
