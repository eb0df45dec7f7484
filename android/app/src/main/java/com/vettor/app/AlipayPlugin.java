package com.vettor.app;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Constructor;
import java.lang.reflect.Method;
import java.util.Map;

/**
 * Hands an order string to the Alipay SDK's pay task and answers its result map unchanged.
 *
 * The SDK is a vendor library that is added to android/app/libs by hand. It is reached by reflection, so the
 * app builds without it; such a build rejects every payment.
 */
@CapacitorPlugin(name = "VettorAlipay")
public class AlipayPlugin extends Plugin {

    private static final String PAY_TASK = "com.alipay.sdk.app.PayTask";
    private static final String ENV_UTILS = "com.alipay.sdk.app.EnvUtils";

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("an order string is required");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to pay from");
            return;
        }
        final Class<?> payTask;
        try {
            payTask = Class.forName(PAY_TASK);
        } catch (ClassNotFoundException e) {
            call.reject("the Alipay SDK is not part of this build", "ALIPAY_SDK_MISSING");
            return;
        }
        // The pay task blocks until Alipay answers: never on the main thread.
        new Thread(() -> {
            try {
                useProductionEnvironment();
                Constructor<?> constructor = payTask.getConstructor(Activity.class);
                Object task = constructor.newInstance(activity);
                Method payV2 = payTask.getMethod("payV2", String.class, boolean.class);
                Object answer = payV2.invoke(task, orderString, true);
                JSObject result = new JSObject();
                if (answer instanceof Map) {
                    for (Map.Entry<?, ?> entry : ((Map<?, ?>) answer).entrySet()) {
                        if (entry.getKey() != null) {
                            result.put(String.valueOf(entry.getKey()), entry.getValue() == null ? null : String.valueOf(entry.getValue()));
                        }
                    }
                }
                call.resolve(result);
            } catch (Exception e) {
                call.reject("the Alipay payment could not be started", e);
            }
        }, "alipay-pay").start();
    }

    /** The SDK's default is the production environment; set it explicitly where the SDK allows. */
    private static void useProductionEnvironment() {
        try {
            Class<?> envUtils = Class.forName(ENV_UTILS);
            Class<?> envEnum = Class.forName(ENV_UTILS + "$EnvEnum");
            Object online = null;
            for (Object constant : envEnum.getEnumConstants()) {
                if ("ONLINE".equals(((Enum<?>) constant).name())) online = constant;
            }
            if (online != null) envUtils.getMethod("setEnv", envEnum).invoke(null, online);
        } catch (Exception ignored) {
            // Older SDKs have no environment switch and always pay in production.
        }
    }
}
