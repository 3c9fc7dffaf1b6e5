// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads.nativead;

public final class NativeAdOptions {
    public static final int ADCHOICES_TOP_LEFT = 0;
    public static final int ADCHOICES_TOP_RIGHT = 1;
    public static final int ADCHOICES_BOTTOM_RIGHT = 2;
    public static final int ADCHOICES_BOTTOM_LEFT = 3;

    private NativeAdOptions() {}

    public static final class Builder {
        public Builder() {}

        public Builder setAdChoicesPlacement(int adChoicesPlacement) {
            return this;
        }

        public Builder setReturnUrlsForImageAssets(boolean returnUrlsForImageAssets) {
            return this;
        }

        public NativeAdOptions build() {
            return new NativeAdOptions();
        }
    }
}
