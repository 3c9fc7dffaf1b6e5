// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads;

public final class LoadAdError extends AdError {
    public LoadAdError(int code, String message, String domain) {
        super(code, message, domain);
    }
}
