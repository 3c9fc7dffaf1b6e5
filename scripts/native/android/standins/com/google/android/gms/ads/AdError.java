// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.android.gms.ads;

public class AdError {
    public AdError(int code, String message, String domain) {}

    public int getCode() {
        return 0;
    }

    public String getMessage() {
        return "";
    }

    public String getDomain() {
        return "";
    }
}
