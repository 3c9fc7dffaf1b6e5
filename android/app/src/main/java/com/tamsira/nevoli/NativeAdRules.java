package com.tamsira.nevoli;

import java.util.Collections;
import java.util.Map;

/** The native-ad plugin's decisions, apart from the views and the SDK so they can be tested on the JDK. */
final class NativeAdRules {

    private NativeAdRules() {}

    /**
     * Where the native view stands, in physical pixels of the web view's parent: the container is
     * the part of the card that shows (it clips), the ad the whole card inside it.
     */
    static final class Frame {
        final boolean shown;
        final int left;
        final int top;
        final int width;
        final int height;
        final int adLeft;
        final int adTop;
        final int adWidth;
        final int adHeight;

        Frame(boolean shown, int left, int top, int width, int height, int adLeft, int adTop, int adWidth, int adHeight) {
            this.shown = shown;
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
            this.adLeft = adLeft;
            this.adTop = adTop;
            this.adWidth = adWidth;
            this.adHeight = adHeight;
        }

        @Override
        public String toString() {
            return shown ? "at " + left + "," + top + " " + width + "x" + height + ", ad at " + adLeft + "," + adTop + " " + adWidth + "x" + adHeight : "hidden";
        }
    }

    static final Frame HIDDEN = new Frame(false, 0, 0, 0, 0, 0, 0, 0, 0);

    /** A web rectangle in CSS pixels. */
    static final class WebRect {
        final double x;
        final double y;
        final double width;
        final double height;

        WebRect(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }
    }

    private static int px(double css, double density) {
        return (int) Math.round(css * density);
    }

    private static boolean usable(double v) {
        return !Double.isNaN(v) && !Double.isInfinite(v);
    }

    /**
     * The frame for the web layer's placement. CSS pixels times the display density are the web
     * view's physical pixels; the web view's own offset in its parent is added. Edges are rounded,
     * not sizes, so neighbouring edges meet without a gap. Anything not drawable hides the view.
     */
    static Frame frameOf(boolean visible, WebRect card, WebRect clip, double density, int webLeft, int webTop) {
        double[] all = { card.x, card.y, card.width, card.height, clip.x, clip.y, clip.width, clip.height, density };
        for (double v : all) if (!usable(v)) return HIDDEN;
        if (!visible || density <= 0 || card.width <= 0 || card.height <= 0) return HIDDEN;
        // The part that shows never reaches past the card.
        double cx = Math.max(card.x, clip.x);
        double cy = Math.max(card.y, clip.y);
        double cr = Math.min(card.x + card.width, clip.x + clip.width);
        double cb = Math.min(card.y + card.height, clip.y + clip.height);
        int left = webLeft + px(cx, density);
        int top = webTop + px(cy, density);
        int width = webLeft + px(cr, density) - left;
        int height = webTop + px(cb, density) - top;
        if (width <= 0 || height <= 0) return HIDDEN;
        int adLeft = webLeft + px(card.x, density) - left;
        int adTop = webTop + px(card.y, density) - top;
        int adWidth = px(card.x + card.width, density) - px(card.x, density);
        int adHeight = px(card.y + card.height, density) - px(card.y, density);
        return new Frame(true, left, top, width, height, adLeft, adTop, adWidth, adHeight);
    }

    /** The network extras of the request: the AdMob adapter's "npa" asks for non-personalised ads. */
    static Map<String, String> consentExtras(boolean nonPersonalizedAds) {
        return nonPersonalizedAds ? Collections.singletonMap("npa", "1") : Collections.<String, String>emptyMap();
    }

    /** What the load call answers. */
    static final class Outcome {
        final boolean loaded;
        final int code;
        final String message;

        private Outcome(boolean loaded, int code, String message) {
            this.loaded = loaded;
            this.code = code;
            this.message = message;
        }

        @Override
        public String toString() {
            return loaded ? "loaded" : "failed " + code + ": " + message;
        }
    }

    /** The code of a request taken down (the card removed, the app closing) before the SDK answered. */
    static final int REMOVED = -1;

    static Outcome loaded() {
        return new Outcome(true, 0, "");
    }

    /** The SDK's code and message; an empty message is named after the code, as the SDK documents them. */
    static Outcome failed(int code, String message) {
        if (message != null && !message.trim().isEmpty()) return new Outcome(false, code, message);
        return new Outcome(false, code, reasonOf(code));
    }

    static Outcome removed() {
        return new Outcome(false, REMOVED, "The ad was removed before it loaded");
    }

    static String reasonOf(int code) {
        switch (code) {
            case 0: return "Internal error";
            case 1: return "Invalid request";
            case 2: return "Network error";
            case 3: return "No fill";
            case 8: return "App id missing";
            case 9: return "No ad from mediation";
            case 11: return "Invalid ad string";
            case REMOVED: return "The ad was removed before it loaded";
            default: return "Error code " + code;
        }
    }

    /** The line under the body: the stars when the ad has a rating, else its store, else nothing. */
    enum SecondLine { STARS, STORE, NONE }

    static SecondLine secondLine(Double starRating, String store) {
        if (starRating != null && !starRating.isNaN() && starRating > 0) return SecondLine.STARS;
        if (store != null && !store.trim().isEmpty()) return SecondLine.STORE;
        return SecondLine.NONE;
    }

    /** Stars out of five, in half steps. */
    static float stars(Double starRating) {
        if (starRating == null || starRating.isNaN()) return 0f;
        double clamped = Math.max(0, Math.min(5, starRating));
        return (float) (Math.round(clamped * 2) / 2.0);
    }

    /** The call to action's text, or null when the ad has none (the button is then left out). */
    static String actionLabel(String callToAction) {
        if (callToAction == null) return null;
        String label = callToAction.trim();
        return label.isEmpty() ? null : label;
    }

    /** What a screen reader says for the button: the action, and that it belongs to an ad. */
    static String actionDescription(String callToAction, String headline) {
        String label = actionLabel(callToAction);
        if (label == null) return null;
        String name = headline == null ? "" : headline.trim();
        return name.isEmpty() ? label + ", advertisement" : label + ": " + name + ", advertisement";
    }

    /** An ARGB colour sent as a JSON number (above 2^31 for opaque colours). */
    static int argb(long value, int fallback) {
        if (value < 0 || value > 0xFFFFFFFFL) return fallback;
        return (int) value;
    }

    /** Where a touch on the ad goes: a tap to the ad, a drag to the web view under it, which scrolls. */
    enum Route { BOTH, WEB_AND_CANCEL_AD, WEB }

    /**
     * The touches of one gesture on the ad. The web view gets them all from the first, so a drag
     * that starts on the ad scrolls the dashboard; the ad gets them until the finger has moved
     * further than a tap may (or a second finger came), and then a cancel, so a drag is no click.
     */
    static final class Touches {
        private final float slop;
        private float downX;
        private float downY;
        private boolean dragging;

        Touches(float slop) {
            this.slop = slop;
        }

        /** `action` is MotionEvent's masked action: 0 down, 1 up, 2 move, 3 cancel, 5 a second finger down. */
        Route route(int action, float x, float y) {
            if (action == 0) {
                downX = x;
                downY = y;
                dragging = false;
                return Route.BOTH;
            }
            if (dragging) return Route.WEB;
            boolean moved = action == 2 && Math.hypot(x - downX, y - downY) > slop;
            if (moved || action == 5) {
                dragging = true;
                return Route.WEB_AND_CANCEL_AD;
            }
            return Route.BOTH;
        }
    }
}
