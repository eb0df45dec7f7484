package com.vettor.app;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Symbolic links in the app's cache directory, which Capacitor's Filesystem reports as what they point to.
 * Paths are relative to the cache directory and may not leave it.
 */
@CapacitorPlugin(name = "VettorFiles")
public class FilesPlugin extends Plugin {

    /** The names of the entries of a directory below the cache directory that are symbolic links. */
    @PluginMethod
    public void linksIn(PluginCall call) {
        try {
            File directory = inCache(call.getString("path", ""));
            if (!isInside(directory.getCanonicalFile(), cacheDir())) {
                call.reject("outside the cache directory");
                return;
            }
            JSArray names = new JSArray();
            String[] entries = directory.list();
            if (entries == null) {
                call.reject("not a directory");
                return;
            }
            for (String name : entries) {
                if (isLink(new File(directory, name))) names.put(name);
            }
            JSObject result = new JSObject();
            result.put("names", names);
            call.resolve(result);
        } catch (IOException e) {
            call.reject(e.getMessage());
        }
    }

    /** Removes a symbolic link itself, never what it points to; anything that is not a link is refused. */
    @PluginMethod
    public void unlink(PluginCall call) {
        try {
            File link = inCache(call.getString("path", ""));
            if (!isLink(link)) {
                call.reject("not a symbolic link");
                return;
            }
            Os.remove(link.getPath());
            call.resolve();
        } catch (IOException | ErrnoException e) {
            call.reject(e.getMessage());
        }
    }

    private static boolean isLink(File file) {
        try {
            return OsConstants.S_ISLNK(Os.lstat(file.getPath()).st_mode);
        } catch (ErrnoException e) {
            return false;
        }
    }

    /**
     * The entry at `path` below the cache directory. Empty, "." and ".." segments are refused, and the entry's
     * parent (links resolved) must lie in the cache directory; the entry itself is not resolved, so a link
     * stays a link.
     */
    private File inCache(String path) throws IOException {
        File cache = cacheDir();
        if (path == null || path.isEmpty()) return cache;
        File entry = cache;
        for (String segment : path.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) throw new IOException("invalid path");
            entry = new File(entry, segment);
        }
        File parent = entry.getParentFile();
        if (parent == null || !isInside(parent.getCanonicalFile(), cache)) throw new IOException("outside the cache directory");
        return entry;
    }

    private File cacheDir() throws IOException {
        return getContext().getCacheDir().getCanonicalFile();
    }

    /** Whether `file` (canonical) is `root` (canonical) or lies below it. */
    private static boolean isInside(File file, File root) {
        String path = file.getPath();
        String rootPath = root.getPath();
        return path.equals(rootPath) || path.startsWith(rootPath + File.separator);
    }
}
