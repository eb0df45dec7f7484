package com.vettor.app;

import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Environment;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;

/**
 * Downloads an installer package through the system download manager (with its download notification) into the
 * app's own download folder, reports the download's progress, and opens the package installer on it.
 *
 * It never installs by itself: the JavaScript side asks for the installation, and only downloads started by this
 * plugin, once complete, can be installed or cancelled.
 */
@CapacitorPlugin(name = "VettorInstaller")
public class InstallerPlugin extends Plugin {

    private static final String PACKAGE_MIME = "application/vnd.android.package-archive";
    private static final long POLL_MS = 500;
    /** "progress" status of a download that no longer exists (removed). */
    private static final int STATUS_GONE = 0;

    private final Object lock = new Object();
    /** Every download this plugin started, for install and cancel. */
    private final Set<Long> started = new HashSet<>();
    /** The downloads still followed, with the last state reported ("status/downloaded/total"). */
    private final Map<Long, String> followed = new HashMap<>();
    private ScheduledExecutorService poller;

    @PluginMethod
    public void startDownload(PluginCall call) {
        String url = call.getString("url");
        String fileName = call.getString("fileName");
        if (url == null || fileName == null) {
            call.reject("url and fileName are required");
            return;
        }
        Uri uri = Uri.parse(url);
        if (!"https".equals(uri.getScheme()) && !"http".equals(uri.getScheme())) {
            call.reject("only http and https addresses are downloaded");
            return;
        }
        if (fileName.isEmpty() || fileName.contains("/") || fileName.startsWith(".")) {
            call.reject("invalid file name");
            return;
        }
        File folder = getContext().getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS);
        if (folder == null) {
            call.reject("no download folder");
            return;
        }
        // A file left by an earlier download would make the download manager choose another name.
        File target = new File(folder, fileName);
        if (target.exists() && !target.delete()) {
            call.reject("the earlier package could not be removed");
            return;
        }
        DownloadManager.Request request = new DownloadManager.Request(uri)
            .setTitle(fileName)
            .setMimeType(PACKAGE_MIME)
            .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
            .setDestinationInExternalFilesDir(getContext(), Environment.DIRECTORY_DOWNLOADS, fileName);
        long id;
        try {
            id = manager().enqueue(request);
        } catch (RuntimeException e) {
            call.reject("the download could not be started", e);
            return;
        }
        synchronized (lock) {
            started.add(id);
            followed.put(id, "");
            startPolling();
        }
        JSObject result = new JSObject();
        result.put("id", id);
        call.resolve(result);
    }

    @PluginMethod
    public void install(PluginCall call) {
        Long id = idOf(call);
        if (id == null || !isOwn(id)) {
            call.reject("not a download of this app");
            return;
        }
        File file = completedFile(id);
        if (file == null) {
            call.reject("the download is not complete");
            return;
        }
        try {
            Uri content = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW)
                .setDataAndType(content, PACKAGE_MIME)
                .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no package installer", e);
        } catch (IllegalArgumentException e) {
            call.reject("the package is outside the shared folders", e);
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Long id = idOf(call);
        if (id != null && isOwn(id)) {
            manager().remove(id);
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (lock) {
            if (poller != null) poller.shutdownNow();
            poller = null;
        }
    }

    /** The call's "id" as a download id; JSON numbers arrive as Integer or Long. */
    private static Long idOf(PluginCall call) {
        Object value = call.getData().opt("id");
        return value instanceof Number ? ((Number) value).longValue() : null;
    }

    private DownloadManager manager() {
        return (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
    }

    private boolean isOwn(long id) {
        synchronized (lock) {
            return started.contains(id);
        }
    }

    /** The finished file of a successful download in the app's download folder; null otherwise. */
    private File completedFile(long id) {
        try (Cursor cursor = manager().query(new DownloadManager.Query().setFilterById(id))) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            int status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
            String local = cursor.getString(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_LOCAL_URI));
            if (status != DownloadManager.STATUS_SUCCESSFUL || local == null) return null;
            String path = Uri.parse(local).getPath();
            File folder = getContext().getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS);
            if (path == null || folder == null) return null;
            File file = new File(path).getCanonicalFile();
            File parent = file.getParentFile();
            return parent != null && parent.equals(folder.getCanonicalFile()) && file.isFile() ? file : null;
        } catch (IOException | RuntimeException e) {
            return null;
        }
    }

    /** Called with `lock` held. */
    private void startPolling() {
        if (poller != null) return;
        poller = Executors.newSingleThreadScheduledExecutor();
        poller.scheduleWithFixedDelay(this::poll, 0, POLL_MS, TimeUnit.MILLISECONDS);
    }

    /** Reports every change of a followed download; stops following finished ones, and polling when none is left. */
    private void poll() {
        Long[] ids;
        synchronized (lock) {
            ids = followed.keySet().toArray(new Long[0]);
        }
        for (long id : ids) {
            int status = STATUS_GONE;
            long downloaded = 0;
            long total = -1;
            try (Cursor cursor = manager().query(new DownloadManager.Query().setFilterById(id))) {
                if (cursor != null && cursor.moveToFirst()) {
                    status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
                    downloaded = cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR));
                    total = cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES));
                }
            } catch (RuntimeException e) {
                continue;
            }
            String state = status + "/" + downloaded + "/" + total;
            boolean finished =
                status == STATUS_GONE || status == DownloadManager.STATUS_SUCCESSFUL || status == DownloadManager.STATUS_FAILED;
            boolean changed;
            synchronized (lock) {
                changed = !state.equals(followed.get(id));
                if (finished) followed.remove(id);
                else followed.put(id, state);
            }
            if (changed) {
                JSObject event = new JSObject();
                event.put("id", id);
                event.put("status", status);
                event.put("downloaded", downloaded);
                event.put("total", total);
                notifyListeners("progress", event);
            }
        }
        synchronized (lock) {
            if (followed.isEmpty() && poller != null) {
                poller.shutdown();
                poller = null;
            }
        }
    }
}
