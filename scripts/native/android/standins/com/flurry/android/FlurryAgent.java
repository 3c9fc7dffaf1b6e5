package com.flurry.android;

import android.content.Context;

/** Stand-in for the analytics SDK: the calls the app makes, as the app expects them. */
public final class FlurryAgent {

    public static void setUserId(String userId) {
        throw new RuntimeException("stand-in");
    }

    public static final class Builder {

        public Builder withLogEnabled(boolean enabled) {
            throw new RuntimeException("stand-in");
        }

        public void build(Context context, String apiKey) {
            throw new RuntimeException("stand-in");
        }
    }
}
