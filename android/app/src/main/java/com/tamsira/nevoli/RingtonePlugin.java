package com.tamsira.nevoli;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Installs a sound of the app as the phone's ringtone, notification sound or alarm sound.
 * setRingtone / setNotification / setAlarm, each with { path } (a file of the app's assets,
 * "downloaded_assets/...") or { url } (http or https). The sound is copied into the shared media
 * store, then made the default of its kind. Answers { value }: true when it was installed.
 * Without the permission to modify system settings the call fails with the system's own text and
 * the settings page where the user grants it is opened.
 */
@CapacitorPlugin(
    name = "Ringtone",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = RingtonePlugin.STORAGE) }
)
public class RingtonePlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String WRITE_SETTINGS_REFUSED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";
    private static final String ASSET_FOLDER = "downloaded_assets/";
    private static final int CONNECT_TIMEOUT_MS = 15000;
    private static final int READ_TIMEOUT_MS = 30000;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setRingtone(PluginCall call) {
        install(call);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        install(call);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        install(call);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void install(PluginCall call) {
        Source source;
        try {
            source = Source.of(call);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsPage();
            call.reject(context.getPackageName() + WRITE_SETTINGS_REFUSED, "PERMISSION_DENIED");
            return;
        }
        // Before Android 10 a file of the shared media folders needs the storage permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        worker.execute(() -> copyAndSet(call, source));
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("The permission to store the sound on the phone was refused", "PERMISSION_DENIED");
            return;
        }
        install(call);
    }

    private void copyAndSet(PluginCall call, Source source) {
        int type = typeOf(call.getMethodName());
        Context context = getContext();
        try {
            Uri uri;
            try (InputStream in = source.open(context)) {
                uri = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                    ? storeInMediaStore(context, in, source.fileName(), type)
                    : storeInSharedFolder(context, in, source.fileName(), type);
            }
            JSObject answer = new JSObject();
            if (uri == null) {
                // The media store did not take the file: nothing was changed.
                answer.put("value", false);
            } else {
                RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
                answer.put("value", true);
            }
            call.resolve(answer);
        } catch (SecurityException e) {
            // The permission was taken back meanwhile: the system's text ends like ours.
            call.reject(String.valueOf(e.getMessage()), "PERMISSION_DENIED", e);
        } catch (IOException | RuntimeException e) {
            call.reject(e.getClass().getSimpleName() + ": " + e.getMessage(), "RINGTONE_FAILED", e);
        }
    }

    private void openWriteSettingsPage() {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            Logger.error(getLogTag(), "No settings page grants the permission to modify system settings", e);
        }
    }

    static int typeOf(String methodName) {
        if ("setNotification".equals(methodName)) return RingtoneManager.TYPE_NOTIFICATION;
        if ("setAlarm".equals(methodName)) return RingtoneManager.TYPE_ALARM;
        return RingtoneManager.TYPE_RINGTONE;
    }

    private static String folderOf(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) return Environment.DIRECTORY_NOTIFICATIONS;
        if (type == RingtoneManager.TYPE_ALARM) return Environment.DIRECTORY_ALARMS;
        return Environment.DIRECTORY_RINGTONES;
    }

    private static void putKind(ContentValues values, int type) {
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
    }

    /** Android 10 and later: the app's own entry in the shared Ringtones, Notifications or Alarms folder. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri storeInMediaStore(Context context, InputStream in, String name, int type) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String relativePath = folderOf(type) + "/";
        // Installing the same sound again rewrites the earlier copy instead of adding another.
        Uri uri = findOwnEntry(resolver, collection, name, relativePath);
        boolean created = uri == null;
        if (created) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
            values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name));
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            putKind(values, type);
            uri = resolver.insert(collection, values);
            if (uri == null) return null;
        }
        try (OutputStream out = resolver.openOutputStream(uri, "wt")) {
            if (out == null) throw new IOException("The media store gave no file to write");
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (created) resolver.delete(uri, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        putKind(done, type);
        resolver.update(uri, done, null, null);
        return uri;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri findOwnEntry(ContentResolver resolver, Uri collection, String name, String relativePath) {
        String[] columns = { MediaStore.MediaColumns._ID };
        String where = MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?";
        try (Cursor cursor = resolver.query(collection, columns, where, new String[] { name, relativePath }, null)) {
            if (cursor != null && cursor.moveToFirst()) return ContentUris.withAppendedId(collection, cursor.getLong(0));
        }
        return null;
    }

    /** Before Android 10: a file in the shared folder, then its media store entry. */
    @SuppressWarnings("deprecation")
    private static Uri storeInSharedFolder(Context context, InputStream in, String name, int type) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(folderOf(type));
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create the folder " + folder);
        File file = new File(folder, name);
        try (OutputStream out = new FileOutputStream(file)) {
            copy(in, out);
        }
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath());
        String[] path = { file.getAbsolutePath() };
        resolver.delete(collection, MediaStore.MediaColumns.DATA + "=?", path);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
        values.put(MediaStore.MediaColumns.TITLE, titleOf(name));
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name));
        values.put(MediaStore.MediaColumns.SIZE, file.length());
        putKind(values, type);
        return resolver.insert(collection, values);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) != -1;) out.write(buffer, 0, n);
        out.flush();
    }

    static String titleOf(String name) {
        int dot = name.lastIndexOf('.');
        return dot > 0 ? name.substring(0, dot) : name;
    }

    static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        String extension = dot >= 0 ? name.substring(dot + 1).toLowerCase(Locale.ROOT) : "";
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        // The audio collection takes only audio types; the app's sounds are MP3 files.
        return type != null && type.startsWith("audio/") ? type : "audio/mpeg";
    }

    /** Where the sound comes from: a checked asset path or web address. */
    static final class Source {

        final String assetPath;
        final String url;

        private Source(String assetPath, String url) {
            this.assetPath = assetPath;
            this.url = url;
        }

        static Source of(PluginCall call) {
            String path = call.getString("path");
            String url = call.getString("url");
            if ((path == null) == (url == null)) throw new IllegalArgumentException("Give either a path or a url");
            if (path != null) {
                boolean safe = path.startsWith(ASSET_FOLDER) && !path.contains("..") && !path.contains("\\") && !path.contains("//");
                if (!safe) throw new IllegalArgumentException("Not a sound of the app's assets: " + path);
                return new Source(path, null);
            }
            String scheme = Uri.parse(url).getScheme();
            if (!"http".equalsIgnoreCase(scheme) && !"https".equalsIgnoreCase(scheme)) {
                throw new IllegalArgumentException("Not a web address: " + url);
            }
            return new Source(null, url);
        }

        /** The last part of the path or address, with only harmless characters. */
        String fileName() {
            String last = assetPath != null ? assetPath : Uri.parse(url).getPath();
            if (last == null) last = "";
            last = last.substring(last.lastIndexOf('/') + 1).replaceAll("[^A-Za-z0-9._ -]", "_");
            if (last.isEmpty() || last.startsWith(".")) last = "sound" + last;
            return last.contains(".") ? last : last + ".mp3";
        }

        InputStream open(Context context) throws IOException {
            // The web build sits in the APK's assets under public/.
            if (assetPath != null) return context.getAssets().open("public/" + assetPath);
            HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) {
                connection.disconnect();
                throw new IOException("The sound could not be downloaded: HTTP " + status);
            }
            return new FilterInputStream(connection.getInputStream()) {
                @Override
                public void close() throws IOException {
                    try {
                        super.close();
                    } finally {
                        connection.disconnect();
                    }
                }
            };
        }
    }
}
