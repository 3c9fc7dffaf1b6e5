// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads;

public interface MediaContent {
    float getAspectRatio();

    boolean hasVideoContent();
}
