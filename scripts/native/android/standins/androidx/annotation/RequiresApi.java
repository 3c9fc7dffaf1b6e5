package androidx.annotation;

/** Stand-in: the annotation as the app's code uses it (no androidx here). */
public @interface RequiresApi {
    int value() default 1;

    int api() default 1;
}
