package com.tamsira.nevoli;

import android.app.Activity;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;

/**
 * AdMob native ads in the SDK's own native-ad view, over the web view at the dashboard card's
 * rectangle. load({ id, adUnitId, nonPersonalizedAds, style }) answers { loaded, code?, message? }
 * once the SDK has answered; place({ id, visible, x, y, width, height, clipX, clipY, clipWidth,
 * clipHeight }) moves or hides the view (CSS pixels of the web view); remove({ id }) takes it
 * down. A tap on the ad is told as "nativeAdClicked" { id }.
 */
@CapacitorPlugin(name = "NativeAd")
public class NativeAdPlugin extends Plugin {

    static final String FAILED = "NATIVE_AD_FAILED";
    static final String CLICKED = "nativeAdClicked";

    /** Answers a load call (java.util.function is API 24, above the app's floor). */
    private interface Settle {
        void with(NativeAdRules.Outcome outcome);
    }

    /** One card's ad; touched on the UI thread only. */
    private static final class Slot {
        /** Answers the load call; cleared once it has. */
        Settle settle;
        NativeAdCardView view;
    }

    private final Map<String, Slot> slots = new HashMap<>();

    @PluginMethod
    public void load(PluginCall call) {
        Guarded.run(call, FAILED, () -> startLoad(call));
    }

    @PluginMethod
    public void place(PluginCall call) {
        Guarded.run(call, FAILED, () -> move(call));
    }

    @PluginMethod
    public void remove(PluginCall call) {
        Guarded.run(call, FAILED, () -> takeDown(call));
    }

    /** Views are touched on the UI thread; plugin calls arrive on the plugin's own. */
    private void onUi(PluginCall call, Guarded.Body body) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("The native ad needs the app's activity", "UNAVAILABLE");
            return;
        }
        activity.runOnUiThread(() -> Guarded.run(call, FAILED, body));
    }

    private void startLoad(PluginCall call) {
        String id = call.getString("id");
        String adUnitId = call.getString("adUnitId");
        if (id == null || id.isEmpty() || adUnitId == null || adUnitId.isEmpty()) {
            call.reject("A native ad needs an id and an ad unit", "INVALID_ARGUMENT");
            return;
        }
        // Without a word from the consent, the ad is not personalised.
        boolean nonPersonalizedAds = call.getBoolean("nonPersonalizedAds", true);
        JSObject style = call.getObject("style", new JSObject());
        onUi(call, () -> {
            // Ids are unique within a page load: one seen again is left from before the web view reloaded.
            answer(id, NativeAdRules.removed(), true);
            Activity activity = getActivity();
            View webView = getBridge().getWebView();
            if (activity == null || webView == null || !(webView.getParent() instanceof ViewGroup)) {
                call.reject("The native ad needs the app's web view", "UNAVAILABLE");
                return;
            }
            Slot slot = new Slot();
            slot.settle = outcome -> call.resolve(answerOf(outcome));
            slot.view = new NativeAdCardView(activity, (ViewGroup) webView.getParent(), webView);
            slots.put(id, slot);
            try {
                request(id, slot, activity, adUnitId, nonPersonalizedAds, styleOf(style));
            } catch (RuntimeException thrown) {
                // The call is refused (Guarded.run), so nothing of this card may stay behind.
                slots.remove(id);
                slot.view.destroy();
                throw thrown;
            }
        });
    }

    private void request(String id, Slot slot, Activity activity, String adUnitId, boolean nonPersonalizedAds, NativeAdCardView.Style look) {
        AdLoader loader = new AdLoader.Builder(activity, adUnitId)
            .forNativeAd((NativeAd ad) -> safely("loaded", () -> loaded(id, slot, ad, look)))
            .withAdListener(new AdListener() {
                @Override
                public void onAdFailedToLoad(LoadAdError error) {
                    safely("failed", () -> {
                        if (slots.get(id) == slot) answer(id, NativeAdRules.failed(error.getCode(), error.getMessage()), true);
                    });
                }

                @Override
                public void onAdClicked() {
                    safely("clicked", () -> {
                        if (slots.get(id) == slot) clicked(id);
                    });
                }
            })
            .withNativeAdOptions(new NativeAdOptions.Builder().setAdChoicesPlacement(NativeAdOptions.ADCHOICES_TOP_RIGHT).build())
            .build();
        loader.loadAd(requestFor(nonPersonalizedAds));
    }

    private static AdRequest requestFor(boolean nonPersonalizedAds) {
        AdRequest.Builder builder = new AdRequest.Builder();
        Map<String, String> extras = NativeAdRules.consentExtras(nonPersonalizedAds);
        if (!extras.isEmpty()) {
            Bundle bundle = new Bundle();
            for (Map.Entry<String, String> e : extras.entrySet()) bundle.putString(e.getKey(), e.getValue());
            builder.addNetworkExtrasBundle(AdMobAdapter.class, bundle);
        }
        return builder.build();
    }

    private static NativeAdCardView.Style styleOf(JSObject s) {
        NativeAdCardView.Style style = new NativeAdCardView.Style();
        style.showMedia = s.optBoolean("showMedia", style.showMedia);
        style.ratingColor = NativeAdRules.argb(s.optLong("ratingColor", -1), style.ratingColor);
        style.labelSize = (float) s.optDouble("labelSize", style.labelSize);
        style.labelColor = NativeAdRules.argb(s.optLong("labelColor", -1), style.labelColor);
        style.labelBackground = NativeAdRules.argb(s.optLong("labelBackground", -1), style.labelBackground);
        style.headlineSize = (float) s.optDouble("headlineSize", style.headlineSize);
        style.advertiserSize = (float) s.optDouble("advertiserSize", style.advertiserSize);
        style.bodySize = (float) s.optDouble("bodySize", style.bodySize);
        style.storeSize = (float) s.optDouble("storeSize", style.storeSize);
        style.textColor = NativeAdRules.argb(s.optLong("textColor", -1), style.textColor);
        style.actionSize = (float) s.optDouble("actionSize", style.actionSize);
        style.actionColor = NativeAdRules.argb(s.optLong("actionColor", -1), style.actionColor);
        style.actionBackground = NativeAdRules.argb(s.optLong("actionBackground", -1), style.actionBackground);
        return style;
    }

    /** An SDK callback on the UI thread: what it throws is logged, never let through to end the app. */
    private static void safely(String what, Runnable body) {
        try {
            body.run();
        } catch (Throwable thrown) {
            Logger.error("Tamsira", "NativeAd " + what + " failed", thrown);
        }
    }

    private void loaded(String id, Slot slot, NativeAd ad, NativeAdCardView.Style style) {
        if (slots.get(id) != slot || slot.settle == null) {
            // The card went while the ad was on its way (or this one was asked for before a reload).
            ad.destroy();
            return;
        }
        try {
            slot.view.show(ad, style);
        } catch (RuntimeException thrown) {
            // An ad that cannot be laid out fails its card like one that did not load.
            Logger.error("Tamsira", "NativeAd layout failed", thrown);
            answer(id, NativeAdRules.failed(AdRequest.ERROR_CODE_INTERNAL_ERROR, "The ad could not be laid out: " + thrown), true);
            return;
        }
        answer(id, NativeAdRules.loaded(), false);
    }

    /** Answers the load call once (if not yet); with `drop`, the ad and its views go too. */
    private void answer(String id, NativeAdRules.Outcome outcome, boolean drop) {
        Slot slot = slots.get(id);
        if (slot == null) return;
        Settle settle = slot.settle;
        slot.settle = null;
        if (drop) {
            slots.remove(id);
            slot.view.destroy();
        }
        if (settle != null) settle.with(outcome);
    }

    private static JSObject answerOf(NativeAdRules.Outcome outcome) {
        JSObject result = new JSObject();
        boolean loaded = outcome.loaded;
        result.put("loaded", loaded);
        if (!loaded) {
            int code = outcome.code;
            String message = outcome.message;
            result.put("code", code);
            result.put("message", message);
        }
        return result;
    }

    private void clicked(String id) {
        notifyListeners(CLICKED, new JSObject().put("id", id));
    }

    private void move(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("A placement needs the ad's id", "INVALID_ARGUMENT");
            return;
        }
        boolean visible = call.getBoolean("visible", false);
        NativeAdRules.WebRect card = new NativeAdRules.WebRect(call.getDouble("x", 0.0), call.getDouble("y", 0.0), call.getDouble("width", 0.0), call.getDouble("height", 0.0));
        NativeAdRules.WebRect clip = new NativeAdRules.WebRect(call.getDouble("clipX", 0.0), call.getDouble("clipY", 0.0), call.getDouble("clipWidth", 0.0), call.getDouble("clipHeight", 0.0));
        onUi(call, () -> {
            Slot slot = slots.get(id);
            View webView = getBridge().getWebView();
            // A placement that comes after the card went has nothing left to move.
            if (slot != null && webView != null) {
                double density = webView.getResources().getDisplayMetrics().density;
                slot.view.place(NativeAdRules.frameOf(visible, card, clip, density, webView.getLeft(), webView.getTop()));
            }
            call.resolve();
        });
    }

    private void takeDown(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("Removing needs the ad's id", "INVALID_ARGUMENT");
            return;
        }
        onUi(call, () -> {
            answer(id, NativeAdRules.removed(), true);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : new ArrayList<>(slots.keySet())) safely("destroy", () -> answer(id, NativeAdRules.removed(), true));
        slots.clear();
    }
}
