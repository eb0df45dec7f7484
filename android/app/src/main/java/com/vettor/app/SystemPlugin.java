package com.vettor.app;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Small system facts: the build identifier (the same on every device of one build, no device id). */
@CapacitorPlugin(name = "VettorSystem")
public class SystemPlugin extends Plugin {

    @PluginMethod
    public void getBuildId(PluginCall call) {
        JSObject result = new JSObject();
        result.put("id", Build.ID == null ? "" : Build.ID);
        call.resolve(result);
    }
}
