package com.tamsira.nevoli;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(RingtonePlugin.class);
        registerPlugin(ScreenSizePlugin.class);
        registerPlugin(AnalyticsPlugin.class);
        registerPlugin(AudioFocusPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
