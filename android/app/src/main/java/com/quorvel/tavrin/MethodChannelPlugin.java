package com.quorvel.tavrin;

import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The native half of the client's method channel (src/platform/capacitor.ts). */
@CapacitorPlugin(name = "MethodChannel")
public class MethodChannelPlugin extends Plugin {

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        String method = call.getString("method");
        if (!"wifiSetting".equals(method)) {
            call.unimplemented("no native method " + method);
            return;
        }
        getActivity().startActivity(new Intent(Settings.ACTION_WIFI_SETTINGS));
        call.resolve();
    }
}
