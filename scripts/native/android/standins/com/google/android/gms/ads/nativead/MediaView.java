// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads.nativead;

import android.content.Context;
import android.widget.FrameLayout;
import android.widget.ImageView;
import com.google.android.gms.ads.MediaContent;

public class MediaView extends FrameLayout {
    public MediaView(Context context) {
        super(context);
    }

    public void setMediaContent(MediaContent mediaContent) {}

    public void setImageScaleType(ImageView.ScaleType scaleType) {}
}
