package com.example.smartmatchhost

import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.res.Configuration
import android.graphics.Bitmap
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.FrameLayout
import androidx.activity.ComponentActivity
import androidx.activity.addCallback
import androidx.core.content.pm.PackageInfoCompat
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.lifecycle.lifecycleScope
import androidx.webkit.WebViewAssetLoader
import org.json.JSONObject

/**
 * Shows the smart match module full screen. Start it with `SmartMatchActivity.intent(context, route)`
 * (a new activity for each opening); the module's bundle (dist/) is in the app's assets under
 * "smart-match/".
 */
class SmartMatchActivity : ComponentActivity() {
    private lateinit var webView: WebView
    private lateinit var bridge: TorvaHostBridge
    private var language: String? = null

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val launch = SmartMatchLaunch.fromApp(this)

        // https://appassets.androidplatform.net/assets/… serves the app's assets: a real https
        // origin, which the module's ES module scripts and the services' CORS rules need.
        val assetLoader =
            WebViewAssetLoader.Builder()
                .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(this))
                .build()

        // The module writes its debug log to the console: chrome://inspect shows it in debug builds.
        WebView.setWebContentsDebuggingEnabled((applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0)
        webView = WebView(this)
        val root = FrameLayout(this).apply { addView(webView) }
        setContentView(root)
        // Keep the module clear of the status and navigation bars (edge to edge is the default).
        ViewCompat.setOnApplyWindowInsetsListener(root) { view, insets ->
            val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.ime())
            view.setPadding(bars.left, bars.top, bars.right, bars.bottom)
            WindowInsetsCompat.CONSUMED
        }

        bridge =
            TorvaHostBridge(
                webView = webView,
                scope = lifecycleScope,
                channels = hostChannels(PlaceholderSession(), PlaceholderScreens(this)),
                moduleOrigin = SmartMatchLaunch.MODULE_ORIGIN,
            )

        webView.settings.apply {
            javaScriptEnabled = true
            // The services expect the module's user agent; it says "Android" on every platform.
            userAgentString = launch.userAgent()
            allowFileAccess = false
            allowContentAccess = false
        }
        webView.addJavascriptInterface(bridge.javascriptObject, "TorvaAndroidBridge")
        webView.webViewClient =
            object : WebViewClient() {
                override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                    assetLoader.shouldInterceptRequest(request.url)

                // The module never leaves its page; nothing else may load in this WebView.
                override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
                    !request.url.toString().startsWith("${SmartMatchLaunch.MODULE_ORIGIN}/")

                override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
                    bridge.onPageStarted()
                }
            }

        // The back key goes to the module first; on its first page it answers false and the
        // key is ours: this activity closes.
        onBackPressedDispatcher.addCallback(this) {
            bridge.handleBack { taken ->
                if (!taken && !isFinishing) {
                    isEnabled = false
                    onBackPressedDispatcher.onBackPressed()
                    isEnabled = true
                }
            }
        }

        language = currentLanguage(resources.configuration)
        val route = intent.getStringExtra(EXTRA_ROUTE) ?: "/smart_match"
        webView.loadUrl(launch.url(route))
    }

    /** Declared in the manifest's configChanges: the page stays, and a new language is announced. */
    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        val now = currentLanguage(newConfig)
        if (now != language) {
            language = now
            // The module asks "getDeviceLocale" again and redraws.
            bridge.callModule("updateLocale")
        }
    }

    /**
     * The app's environment changed (another back end, say): hand the module its new base URLs.
     * TODO(host app): call this from wherever the app switches environments.
     */
    fun onServiceBaseUrlsChanged(byConfigurationKey: Map<String, String>) {
        val byServiceName =
            byConfigurationKey.mapNotNull { (key, url) -> serviceNameOfConfigurationKey[key]?.let { it to url } }.toMap()
        bridge.updateUrls(byServiceName)
    }

    /**
     * Closes every page of the module (its blank root page stays), e.g. when the user switched
     * brand in the app and the pages shown belong to the old one.
     * TODO(host app): call this where the app changes what the module's pages are about.
     */
    fun closeModulePages() {
        bridge.callModule("popToRoot")
    }

    override fun onDestroy() {
        webView.destroy()
        super.onDestroy()
    }

    private fun currentLanguage(configuration: Configuration): String =
        configuration.locales[0]?.language ?: "en"

    companion object {
        private const val EXTRA_ROUTE = "route"

        /** Opens the module at `route` (path and query, see `SmartMatchRoutes`). */
        fun intent(context: Context, route: String = "/smart_match"): Intent =
            Intent(context, SmartMatchActivity::class.java).putExtra(EXTRA_ROUTE, route)
    }
}

/** The launch parameters and the user agent, from the app's own package information. */
class SmartMatchLaunch(
    private val appVersion: String,
    private val packageName: String,
    private val buildNumber: Long,
    private val sdkLevel: Int = Build.VERSION.SDK_INT,
) {
    /** The page with the required `platform` and the rest of the launch query; `route` goes into the hash. */
    fun url(route: String): String =
        Uri.parse(INDEX)
            .buildUpon()
            .appendQueryParameter("platform", "android")
            .appendQueryParameter("appVersion", appVersion)
            .appendQueryParameter("packageName", packageName)
            .appendQueryParameter("buildNumber", buildNumber.toString())
            .appendQueryParameter("sdkLevel", sdkLevel.toString())
            .build()
            .toString() + "#" + route

    /** Exactly the text the module builds from the same launch parameters. */
    fun userAgent(): String = "TorvaHire/$appVersion ($packageName; build:$buildNumber; Android $sdkLevel) fetch"

    companion object {
        const val MODULE_ORIGIN = "https://appassets.androidplatform.net"
        private const val INDEX = "$MODULE_ORIGIN/assets/smart-match/index.html"

        fun fromApp(context: Context): SmartMatchLaunch {
            val info = context.packageManager.getPackageInfo(context.packageName, 0)
            return SmartMatchLaunch(
                appVersion = info.versionName ?: "1.0.0",
                packageName = context.packageName,
                buildNumber = PackageInfoCompat.getLongVersionCode(info),
            )
        }
    }
}

/** The module's locations, for `SmartMatchActivity.intent`. */
object SmartMatchRoutes {
    const val FORM = "/smart_match"

    /**
     * The candidates of an active job. `identifier` comes back in the envelope of every call the
     * module makes while this page is on top.
     */
    fun jobResults(jobId: Long, brandId: Long, jobName: String, positionName: String, identifier: String): String {
        val args =
            JSONObject()
                .put("job_id", jobId)
                .put("brand_id", brandId)
                .put("is_active_job", true)
                .put("job_name", jobName)
                .put("position_name", positionName)
        return Uri.Builder()
            .path("/job_smart_match_result")
            .appendQueryParameter("args", args.toString())
            .appendQueryParameter("identifier", identifier)
            .build()
            .toString()
    }
}
