// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads.nativead;

import android.content.Context;
import android.view.View;
import android.widget.FrameLayout;

public final class NativeAdView extends FrameLayout {
    public NativeAdView(Context context) {
        super(context);
    }

    public void setHeadlineView(View view) {}

    public void setBodyView(View view) {}

    public void setCallToActionView(View view) {}

    public void setIconView(View view) {}

    public void setAdvertiserView(View view) {}

    public void setStoreView(View view) {}

    public void setPriceView(View view) {}

    public void setStarRatingView(View view) {}

    public void setMediaView(MediaView view) {}

    public void setNativeAd(NativeAd nativeAd) {}

    public void destroy() {}
}
