package com.tamsira.nevoli;

import android.app.WallpaperManager;
import android.content.Context;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets the device wallpaper from a picture file of the app's cache directory.
 * setWallpaper({ path, location }): location 1 home screen, 2 lock screen, 3 both.
 * Answers { result }: greater than 0 when the wallpaper was set, 0 when the system refused it.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH = 3;

    // Decoding and storing a full-size picture takes a while: never on the main or the bridge thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (location == null || location < HOME_SCREEN || location > BOTH) {
            call.reject("Unknown wallpaper location: " + location, "INVALID_ARGUMENT");
            return;
        }
        File file;
        try {
            file = cacheFile(getContext(), path);
        } catch (IOException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        worker.execute(() -> {
            try {
                JSObject answer = new JSObject();
                answer.put("result", set(file, location));
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                call.reject("The wallpaper could not be set: " + e.getMessage(), "WALLPAPER_FAILED", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private int set(File file, int location) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported()) return 0;
        try (InputStream in = new FileInputStream(file)) {
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
                // Before Android 7 there is one wallpaper, which the lock screen shows too.
                manager.setStream(in);
                return 1;
            }
            if (!manager.isSetWallpaperAllowed()) return 0;
            int which = 0;
            if (location == HOME_SCREEN || location == BOTH) which |= WallpaperManager.FLAG_SYSTEM;
            if (location == LOCK_SCREEN || location == BOTH) which |= WallpaperManager.FLAG_LOCK;
            // The system answers the new wallpaper's id, or 0 when it did not set it.
            return Math.max(0, manager.setStream(in, null, true, which));
        }
    }

    /** Only a plain file inside the app's cache directory (where the web layer saves its crop) is taken. */
    static File cacheFile(Context context, String path) throws IOException {
        if (path == null || path.isEmpty()) throw new IOException("No picture file was given");
        String plain = path.startsWith("file://") ? path.substring("file://".length()) : path;
        File cache = context.getCacheDir().getCanonicalFile();
        File file = new File(plain).getCanonicalFile();
        File parent = file.getParentFile();
        boolean inside = parent != null && (parent.equals(cache) || parent.getPath().startsWith(cache.getPath() + File.separator));
        if (!inside || !file.isFile()) throw new IOException("Not a picture file of the app's cache: " + path);
        return file;
    }
}
