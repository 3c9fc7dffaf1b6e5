// Signature-only stand-in of the Google Mobile Ads SDK, written from its public API reference.
package com.google.ads.mediation.admob;

import com.google.android.gms.ads.mediation.MediationExtrasReceiver;

public class AdMobAdapter implements MediationExtrasReceiver {}
