package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;

import java.util.Collections;
import java.util.Map;
import org.junit.Test;

public class NativeAdRulesTest {

    private static NativeAdRules.WebRect r(double x, double y, double w, double h) {
        return new NativeAdRules.WebRect(x, y, w, h);
    }

    private static final NativeAdRules.WebRect CARD = r(10, 200, 340, 272);

    @Test
    public void framesInDevicePixels() {
        Object[][] cases = {
            // visible, card, clip, density, web view offset -> frame
            { true, CARD, CARD, 1.0, 0, 0, "at 10,200 340x272, ad at 0,0 340x272" },
            { true, CARD, CARD, 2.625, 0, 0, "at 26,525 893x714, ad at 0,0 893x714" },
            // The web view lies below a status bar the app does not draw over.
            { true, CARD, CARD, 3.0, 0, 72, "at 30,672 1020x816, ad at 0,0 1020x816" },
            // Scrolled half under the app bar: the container is the part that shows, the ad sticks out above it.
            { true, r(10, -36, 340, 272), r(10, 56, 340, 180), 2.0, 0, 0, "at 20,112 680x360, ad at 0,-184 680x544" },
            // A clip wider than the card is cut to the card.
            { true, CARD, r(0, 0, 360, 640), 2.0, 0, 0, "at 20,400 680x544, ad at 0,0 680x544" },
            // Edges are rounded, so the width follows the edges, not the rounded size.
            { true, r(10.4, 0, 100.2, 50), r(10.4, 0, 100.2, 50), 1.5, 0, 0, "at 16,0 150x75, ad at 0,0 150x75" },
            { false, CARD, CARD, 2.0, 0, 0, "hidden" },
            { true, CARD, r(0, 0, 0, 0), 2.0, 0, 0, "hidden" },
            { true, CARD, r(10, 600, 340, 100), 2.0, 0, 0, "hidden" },
            { true, r(10, 200, 0, 272), CARD, 2.0, 0, 0, "hidden" },
            { true, r(Double.NaN, 200, 340, 272), CARD, 2.0, 0, 0, "hidden" },
            { true, CARD, CARD, 0.0, 0, 0, "hidden" },
        };
        for (Object[] c : cases) {
            NativeAdRules.Frame frame = NativeAdRules.frameOf((Boolean) c[0], (NativeAdRules.WebRect) c[1], (NativeAdRules.WebRect) c[2], (Double) c[3], (Integer) c[4], (Integer) c[5]);
            assertEquals(java.util.Arrays.toString(c), c[6], frame.toString());
        }
    }

    @Test
    public void consentExtras() {
        Map<String, String> npa = NativeAdRules.consentExtras(true);
        assertEquals(Collections.singletonMap("npa", "1"), npa);
        assertEquals(Collections.emptyMap(), NativeAdRules.consentExtras(false));
    }

    @Test
    public void loadAnswers() {
        Object[][] cases = {
            { NativeAdRules.loaded(), "loaded" },
            { NativeAdRules.failed(3, "No ad to show."), "failed 3: No ad to show." },
            { NativeAdRules.failed(2, ""), "failed 2: Network error" },
            { NativeAdRules.failed(0, null), "failed 0: Internal error" },
            { NativeAdRules.failed(42, " "), "failed 42: Error code 42" },
            { NativeAdRules.removed(), "failed -1: The ad was removed before it loaded" },
        };
        for (Object[] c : cases) assertEquals(c[0].toString(), c[1], c[0].toString());
    }

    @Test
    public void ratingOrStore() {
        Object[][] cases = {
            { 4.5, "Google Play", NativeAdRules.SecondLine.STARS, 4.5f },
            { 0.0, "Google Play", NativeAdRules.SecondLine.STORE, 0f },
            { null, "App Store", NativeAdRules.SecondLine.STORE, 0f },
            { null, "  ", NativeAdRules.SecondLine.NONE, 0f },
            { Double.NaN, null, NativeAdRules.SecondLine.NONE, 0f },
            { 7.0, null, NativeAdRules.SecondLine.STARS, 5f },
            { 3.3, null, NativeAdRules.SecondLine.STARS, 3.5f },
        };
        for (Object[] c : cases) {
            assertEquals(java.util.Arrays.toString(c), c[2], NativeAdRules.secondLine((Double) c[0], (String) c[1]));
            assertEquals(java.util.Arrays.toString(c), (Float) c[3], NativeAdRules.stars((Double) c[0]), 0f);
        }
    }

    @Test
    public void callToAction() {
        String[][] cases = {
            // call to action, headline -> label, what a screen reader says
            { " Install ", "Weather Pro", "Install", "Install: Weather Pro, advertisement" },
            { "Open", null, "Open", "Open, advertisement" },
            { "", "Weather Pro", null, null },
            { null, "Weather Pro", null, null },
        };
        for (String[] c : cases) {
            assertEquals(c[2], NativeAdRules.actionLabel(c[0]));
            assertEquals(c[3], NativeAdRules.actionDescription(c[0], c[1]));
        }
    }

    @Test
    public void coloursSentAsNumbers() {
        assertEquals(0xFFFFEB3B, NativeAdRules.argb(0xFFFFEB3BL, 7));
        assertEquals(0x80070000, NativeAdRules.argb(0x80070000L, 7));
        assertEquals(7, NativeAdRules.argb(-1, 7));
        assertEquals(7, NativeAdRules.argb(0x1FFFFFFFFL, 7));
    }

    @Test
    public void touchesOnTheAd() {
        // slop 10: each row is one gesture, the routes of its events in order.
        Object[][] gestures = {
            { "tap", new float[][] { { 0, 100, 100 }, { 1, 100, 100 } }, "BOTH BOTH" },
            { "tap with a jitter", new float[][] { { 0, 100, 100 }, { 2, 106, 105 }, { 1, 106, 105 } }, "BOTH BOTH BOTH" },
            { "drag up the list", new float[][] { { 0, 100, 300 }, { 2, 100, 295 }, { 2, 100, 280 }, { 2, 100, 200 }, { 1, 100, 200 } }, "BOTH BOTH WEB_AND_CANCEL_AD WEB WEB" },
            { "drag back to where it began", new float[][] { { 0, 100, 300 }, { 2, 100, 250 }, { 2, 100, 300 }, { 1, 100, 300 } }, "BOTH WEB_AND_CANCEL_AD WEB WEB" },
            { "second finger", new float[][] { { 0, 100, 100 }, { 5, 200, 100 }, { 1, 100, 100 } }, "BOTH WEB_AND_CANCEL_AD WEB" },
            { "cancelled", new float[][] { { 0, 100, 100 }, { 3, 100, 100 } }, "BOTH BOTH" },
        };
        NativeAdRules.Touches touches = new NativeAdRules.Touches(10);
        for (Object[] g : gestures) {
            StringBuilder routes = new StringBuilder();
            // The same tracker for every gesture: a new down starts afresh after a drag.
            for (float[] e : (float[][]) g[1]) routes.append(routes.length() == 0 ? "" : " ").append(touches.route((int) e[0], e[1], e[2]));
            assertEquals((String) g[0], g[2], routes.toString());
        }
    }
}
