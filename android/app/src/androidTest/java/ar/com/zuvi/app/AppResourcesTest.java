package ar.com.zuvi.app;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import android.content.res.Configuration;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a phone or emulator: `./gradlew connectedAndroidTest`. */
@RunWith(AndroidJUnit4.class)
public class AppResourcesTest {

    private static Context inMode(Context context, int nightMode) {
        Configuration config = new Configuration(context.getResources().getConfiguration());
        config.uiMode = (config.uiMode & ~Configuration.UI_MODE_NIGHT_MASK) | nightMode;
        return context.createConfigurationContext(config);
    }

    @Test
    public void theAppsOwnPackage() {
        Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("ar.com.zuvi.app", app.getPackageName());
    }

    @Test
    public void theWebViewBackgroundFollowsTheMode() {
        Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();
        int light = inMode(app, Configuration.UI_MODE_NIGHT_NO).getColor(R.color.webViewBackground);
        int dark = inMode(app, Configuration.UI_MODE_NIGHT_YES).getColor(R.color.webViewBackground);
        assertEquals(0xFFF3F6FA, light);
        assertEquals(0xFF0E151E, dark);
    }
}
