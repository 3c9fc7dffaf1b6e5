package com.tamsira.nevoli;

/**
 * Which wallpapers a location of the web side means on an Android version, and which files may be
 * set. Before Android 7 (API 24) a phone has one wallpaper, which its lock screen shows as well.
 */
final class WallpaperRules {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH = 3;

    /** WallpaperManager.FLAG_SYSTEM and FLAG_LOCK, as the Android reference gives them. */
    static final int FLAG_SYSTEM = 1;
    static final int FLAG_LOCK = 2;

    /** Android 7: separate home and lock screen wallpapers. */
    static final int SEPARATE_LOCK_SCREEN = 24;

    enum Target {
        /** Set these wallpapers (flags of WallpaperManager.setStream). */
        FLAGS,
        /** Set the one wallpaper: home and lock screen both show it. */
        ONE_WALLPAPER,
        /** The lock screen alone cannot be set: it shows the home screen's wallpaper. */
        LOCK_NOT_SEPARATE,
        UNKNOWN
    }

    private WallpaperRules() {}

    static Target targetOf(int location, int sdk) {
        if (location < HOME_SCREEN || location > BOTH) return Target.UNKNOWN;
        if (sdk >= SEPARATE_LOCK_SCREEN) return Target.FLAGS;
        return location == LOCK_SCREEN ? Target.LOCK_NOT_SEPARATE : Target.ONE_WALLPAPER;
    }

    /** The setStream flags of a location, from Android 7 on. */
    static int flagsOf(int location) {
        switch (location) {
            case HOME_SCREEN: return FLAG_SYSTEM;
            case LOCK_SCREEN: return FLAG_LOCK;
            case BOTH: return FLAG_SYSTEM | FLAG_LOCK;
            default: throw new IllegalArgumentException("Unknown wallpaper location: " + location);
        }
    }

    /** Only what decodes as a picture (its bounds, read without the pixels) is set. */
    static boolean isPicture(int width, int height) {
        return width > 0 && height > 0;
    }

    static final String LOCATION_UNSUPPORTED = "LOCATION_UNSUPPORTED";
    static final String LOCK_NOT_SEPARATE_TEXT = "This phone has one wallpaper for the home and lock screens. Choose Home screen or Both.";
    static final String NOT_A_PICTURE = "NOT_A_PICTURE";
    static final String NOT_A_PICTURE_TEXT = "This file is not a picture the phone can show, so the wallpaper was not changed.";
}
