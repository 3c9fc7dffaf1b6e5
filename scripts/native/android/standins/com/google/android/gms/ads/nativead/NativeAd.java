// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads.nativead;

import android.graphics.drawable.Drawable;
import android.net.Uri;
import com.google.android.gms.ads.MediaContent;

public abstract class NativeAd {
    public abstract String getHeadline();

    public abstract String getBody();

    public abstract String getCallToAction();

    public abstract String getAdvertiser();

    public abstract String getStore();

    public abstract String getPrice();

    public abstract Double getStarRating();

    public abstract Image getIcon();

    public abstract MediaContent getMediaContent();

    public abstract void destroy();

    public abstract static class Image {
        public abstract Drawable getDrawable();

        public abstract Uri getUri();

        public abstract double getScale();
    }

    public interface OnNativeAdLoadedListener {
        void onNativeAdLoaded(NativeAd nativeAd);
    }
}
