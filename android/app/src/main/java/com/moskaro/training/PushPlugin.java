package com.moskaro.training;

import android.Manifest;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The push plugin, refusing to register while the build carries no push service configuration
 * (app/google-services.json): Firebase then throws, and an exception in a plugin ends the app.
 */
@CapacitorPlugin(
    name = "PushNotifications",
    permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = "receive")
)
public class PushPlugin extends PushNotificationsPlugin {

    @Override
    @PluginMethod
    public void register(PluginCall call) {
        if (!pushConfigured()) {
            call.reject("push service not configured");
            return;
        }
        super.register(call);
    }

    @Override
    @PluginMethod
    public void unregister(PluginCall call) {
        if (!pushConfigured()) {
            call.resolve();
            return;
        }
        super.unregister(call);
    }

    /** The google-services Gradle plugin writes this resource from google-services.json. */
    private boolean pushConfigured() {
        return getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName()) != 0;
    }
}
