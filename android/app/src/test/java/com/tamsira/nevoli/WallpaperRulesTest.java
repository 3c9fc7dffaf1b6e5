package com.tamsira.nevoli;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.WallpaperManager;
import com.tamsira.nevoli.WallpaperRules.Target;
import org.junit.Test;

public class WallpaperRulesTest {

    @Test
    public void theFlagsAreThePlatformsOwn() {
        assertEquals(WallpaperManager.FLAG_SYSTEM, WallpaperRules.FLAG_SYSTEM);
        assertEquals(WallpaperManager.FLAG_LOCK, WallpaperRules.FLAG_LOCK);
    }

    @Test
    public void eachLocationMeansItsWallpapersOnEachVersion() {
        // { location, API level, target, flags (from API 24) }
        Object[][] cases = {
            { 1, 23, Target.ONE_WALLPAPER, null },
            { 2, 23, Target.LOCK_NOT_SEPARATE, null },
            { 3, 23, Target.ONE_WALLPAPER, null },
            { 1, 24, Target.FLAGS, WallpaperManager.FLAG_SYSTEM },
            { 2, 24, Target.FLAGS, WallpaperManager.FLAG_LOCK },
            { 3, 24, Target.FLAGS, WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK },
            { 2, 35, Target.FLAGS, WallpaperManager.FLAG_LOCK },
            { 0, 35, Target.UNKNOWN, null },
            { 4, 23, Target.UNKNOWN, null },
            { -1, 29, Target.UNKNOWN, null },
        };
        for (Object[] c : cases) {
            int location = (Integer) c[0];
            assertEquals(java.util.Arrays.toString(c), c[2], WallpaperRules.targetOf(location, (Integer) c[1]));
            if (c[3] != null) assertEquals(java.util.Arrays.toString(c), c[3], WallpaperRules.flagsOf(location));
        }
    }

    @Test
    public void onlyWhatDecodesToAPictureIsSet() {
        assertTrue(WallpaperRules.isPicture(1080, 2400));
        assertTrue(WallpaperRules.isPicture(1, 1));
        // BitmapFactory leaves -1 (or 0) in the bounds of what it cannot decode.
        assertFalse(WallpaperRules.isPicture(-1, -1));
        assertFalse(WallpaperRules.isPicture(0, 0));
        assertFalse(WallpaperRules.isPicture(1080, -1));
    }
}
