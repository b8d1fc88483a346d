package com.moskaro.training;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // an instance is registered after the plugins found in the plugin list, so it takes the push plugin's place
        bridgeBuilder.addPluginInstance(new PushPlugin());
        super.onCreate(savedInstanceState);
    }
}
