package com.tamsira.nevoli;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.BitmapFactory;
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
 * Rejects with LOCATION_UNSUPPORTED for the lock screen alone before Android 7 (one wallpaper
 * there), NOT_A_PICTURE for a file that does not decode, INVALID_ARGUMENT, WALLPAPER_FAILED.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String FAILED = "WALLPAPER_FAILED";

    // Decoding and storing a full-size picture takes a while: never on the main or the bridge thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        Guarded.run(call, FAILED, () -> {
            Integer location = call.getInt("location");
            int code = location == null ? 0 : location;
            WallpaperRules.Target target = WallpaperRules.targetOf(code, Build.VERSION.SDK_INT);
            if (target == WallpaperRules.Target.UNKNOWN) {
                call.reject("Unknown wallpaper location: " + location, "INVALID_ARGUMENT");
                return;
            }
            if (target == WallpaperRules.Target.LOCK_NOT_SEPARATE) {
                call.reject(WallpaperRules.LOCK_NOT_SEPARATE_TEXT, WallpaperRules.LOCATION_UNSUPPORTED);
                return;
            }
            File file;
            try {
                file = cacheFile(getContext(), call.getString("path"));
            } catch (IOException e) {
                call.reject(e.getMessage(), "INVALID_ARGUMENT");
                return;
            }
            worker.execute(() -> Guarded.run(call, FAILED, () -> set(call, file, target, code)));
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void set(PluginCall call, File file, WallpaperRules.Target target, int location) throws IOException {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (!WallpaperRules.isPicture(bounds.outWidth, bounds.outHeight)) {
            call.reject(WallpaperRules.NOT_A_PICTURE_TEXT, WallpaperRules.NOT_A_PICTURE);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("result", store(file, target, location));
        call.resolve(answer);
    }

    private int store(File file, WallpaperRules.Target target, int location) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported()) return 0;
        try (InputStream in = new FileInputStream(file)) {
            // The version test is the rules' own (FLAGS only from Android 7), written out for Lint.
            if (target == WallpaperRules.Target.FLAGS && Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                if (!manager.isSetWallpaperAllowed()) return 0;
                // The system answers the new wallpaper's id, or 0 when it did not set it.
                return Math.max(0, manager.setStream(in, null, true, WallpaperRules.flagsOf(location)));
            }
            // The one wallpaper, which the lock screen shows too.
            manager.setStream(in);
            return 1;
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
