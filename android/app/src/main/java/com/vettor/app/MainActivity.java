package com.vettor.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm are registered by `cap sync`.
        registerPlugin(InstallerPlugin.class);
        registerPlugin(AlipayPlugin.class);
        registerPlugin(SystemPlugin.class);
        registerPlugin(FilesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
