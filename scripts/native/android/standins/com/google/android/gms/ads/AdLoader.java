// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

public class AdLoader {
    protected AdLoader() {}

    public void loadAd(AdRequest adRequest) {}

    public boolean isLoading() {
        return false;
    }

    public static class Builder {
        public Builder(Context context, String adUnitID) {}

        public Builder forNativeAd(NativeAd.OnNativeAdLoadedListener onNativeAdLoadedListener) {
            return this;
        }

        public Builder withAdListener(AdListener listener) {
            return this;
        }

        public Builder withNativeAdOptions(NativeAdOptions options) {
            return this;
        }

        public AdLoader build() {
            return new AdLoader();
        }
    }
}
