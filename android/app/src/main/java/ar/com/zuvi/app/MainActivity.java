package ar.com.zuvi.app;

import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every version, as Android 15+ enforces it, with transparent bars: light
        // status icons over the header's blue, navigation icons that follow the phone's dark mode
        // as the footer does. The web page pads for the bars' insets, and restyles each bar by
        // name once it runs.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.dark(Color.TRANSPARENT),
            SystemBarStyle.auto(Color.TRANSPARENT, Color.TRANSPARENT)
        );
        super.onCreate(savedInstanceState);
        paintWebViewBackground();
    }

    // The activity stays through a switch of dark mode (uiMode is among its configChanges), so
    // the web view's background is painted again for the new mode.
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        paintWebViewBackground();
    }

    /** Behind the page while it loads and past its ends: the page's own background in this mode. */
    private void paintWebViewBackground() {
        WebView webView = getBridge() == null ? null : getBridge().getWebView();
        if (webView != null) webView.setBackgroundColor(getColor(R.color.webViewBackground));
    }
}
