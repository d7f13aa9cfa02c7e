package com.example.smartmatchhost

import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.res.Configuration
import android.content.res.Resources
import android.graphics.Bitmap
import android.graphics.Color
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.os.SystemClock
import android.util.Log
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.FrameLayout
import android.widget.TextView
import androidx.activity.ComponentActivity
import androidx.activity.SystemBarStyle
import androidx.activity.addCallback
import androidx.activity.enableEdgeToEdge
import androidx.annotation.RequiresApi
import androidx.core.content.pm.PackageInfoCompat
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.lifecycle.lifecycleScope
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewCompat
import org.json.JSONObject

/**
 * Shows the smart match module full screen. Start it with `SmartMatchActivity.intent(context, route)`
 * (a new activity for each opening), for a result: when the user leaves the module through one of
 * its exits the result's [EXTRA_EXIT] names the app's screen to show ("/navigation_drawer" or
 * "/job_post"). The module's bundle (dist/) is in the app's assets under "smart-match/".
 *
 * After the app's process was ended in the background, Android creates this activity again from
 * its intent: the module starts again at the intent's route, its first page (the pages opened
 * above it and what was typed in them are gone; the module keeps no state of its own).
 */
class SmartMatchActivity : ComponentActivity() {
    private lateinit var root: FrameLayout
    private var webView: WebView? = null
    private var bridge: TorvaHostBridge? = null
    private var language: String? = null
    private var route = SmartMatchRoutes.FORM
    /** When the WebView was last built again after its renderer went away (elapsed real time). */
    private var rebuiltAt = 0L

    override fun onCreate(savedInstanceState: Bundle?) {
        // Edge to edge on every version (Android 15 enforces it; this makes 14 and below the same),
        // with the module kept clear of the bars, the cutout and the keyboard by the insets below.
        // The module has one light look and the root behind the bars is white, so the bars' icons
        // are dark in dark mode too: the default style would take light icons from a dark system
        // theme and draw them white on white.
        enableEdgeToEdge(
            statusBarStyle = SystemBarStyle.light(Color.WHITE, Color.BLACK),
            navigationBarStyle = SystemBarStyle.light(Color.WHITE, Color.BLACK),
        )
        super.onCreate(savedInstanceState)
        root = FrameLayout(this).apply { setBackgroundColor(Color.WHITE) }
        setContentView(root)
        ViewCompat.setOnApplyWindowInsetsListener(root) { view, insets ->
            val bars =
                insets.getInsets(
                    WindowInsetsCompat.Type.systemBars() or
                        WindowInsetsCompat.Type.displayCutout() or
                        WindowInsetsCompat.Type.ime(),
                )
            view.setPadding(bars.left, bars.top, bars.right, bars.bottom)
            WindowInsetsCompat.CONSUMED
        }

        // The back key goes to the module first; on its first page (or with no answer within half
        // a second) it answers false and the key is ours: this activity closes.
        onBackPressedDispatcher.addCallback(this) {
            val bridge = bridge
            if (bridge == null) {
                finish()
                return@addCallback
            }
            bridge.handleBack { taken ->
                if (!taken && !isFinishing) {
                    isEnabled = false
                    onBackPressedDispatcher.onBackPressed()
                    isEnabled = true
                }
            }
        }

        language = appLanguage(resources)
        route = intent.getStringExtra(EXTRA_ROUTE) ?: SmartMatchRoutes.FORM

        // The module needs Android System WebView 102 or later. On an older one it would only show
        // its own "too old" page; say it here, where the app can offer the update.
        val webViewPackage = WebViewCompat.getCurrentWebViewPackage(this)
        val major = webViewPackage?.versionName?.substringBefore('.')?.toIntOrNull()
        if (webViewPackage == null || major == null || major < MIN_WEBVIEW_MAJOR) {
            showWebViewTooOld(webViewPackage?.packageName)
            return
        }
        showModule()
    }

    /** Builds the WebView and its bridge and loads the module at [route]. */
    private fun showModule() {
        val launch = SmartMatchLaunch.fromApp(this)
        // https://appassets.androidplatform.net/assets/… serves the app's assets: a real https
        // origin, which the module's ES module scripts and the services' CORS rules need.
        val assetLoader =
            WebViewAssetLoader.Builder()
                .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(this))
                .build()

        // The module writes its debug log to the console: chrome://inspect shows it in debug builds.
        WebView.setWebContentsDebuggingEnabled((applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0)
        val view = WebView(this)
        root.addView(view)
        webView = view

        view.settings.apply {
            javaScriptEnabled = true
            // The services expect the module's user agent; it says "Android" on every platform.
            userAgentString = launch.userAgent()
            allowFileAccess = false
            allowContentAccess = false
        }
        // Before the page loads: the transport must be there when the module starts.
        val bridge =
            TorvaHostBridge(
                webView = view,
                scope = lifecycleScope,
                channels =
                    hostChannels(
                        PlaceholderSession(this),
                        PlaceholderScreens(this, leave = ::leave),
                    ),
                moduleOrigin = SmartMatchLaunch.MODULE_ORIGIN,
            )
        this.bridge = bridge
        view.webViewClient =
            object : WebViewClient() {
                override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                    assetLoader.shouldInterceptRequest(request.url)

                // The module never leaves its page; nothing else may load in this WebView.
                override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
                    !request.url.toString().startsWith("${SmartMatchLaunch.MODULE_ORIGIN}/")

                override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
                    bridge.onPageStarted()
                }

                // The renderer crashed or was ended to free memory (Android 8 and later). Returning
                // false would end the whole app; instead this WebView goes and a new one starts the
                // module again at its first page.
                @RequiresApi(Build.VERSION_CODES.O)
                override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
                    Log.w(TAG, if (detail.didCrash()) "The WebView's renderer crashed" else "The WebView's renderer was ended")
                    rebuildAfterRendererGone()
                    return true
                }
            }
        view.loadUrl(launch.url(route))
    }

    private fun rebuildAfterRendererGone() {
        removeWebView()
        val now = SystemClock.elapsedRealtime()
        // A renderer that goes again right after a new start would go on for ever: give up.
        if (rebuiltAt != 0L && now - rebuiltAt < RENDERER_RETRY_WINDOW_MS) {
            finish()
            return
        }
        rebuiltAt = now
        showModule()
    }

    private fun removeWebView() {
        bridge?.close()
        bridge = null
        webView?.let {
            root.removeView(it)
            it.destroy()
        }
        webView = null
    }

    /**
     * The user left the module through one of its exits (see docs/host-protocol.md, "Leaving the
     * module"): this activity closes and the app shows `exit`, its own screen.
     */
    private fun leave(exit: String) {
        if (isFinishing) return
        setResult(RESULT_OK, Intent().putExtra(EXTRA_EXIT, exit))
        finish()
    }

    private fun showWebViewTooOld(webViewPackageName: String?) {
        // TODO(host app): the app's own translated texts and layout.
        val text =
            TextView(this).apply {
                text = "Smart match needs a newer Android System WebView. Update it in Google Play and open this screen again."
                setPadding(48, 48, 48, 48)
            }
        root.addView(text)
        if (webViewPackageName != null) {
            text.setOnClickListener {
                runCatching {
                    startActivity(Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=$webViewPackageName")))
                }
            }
        }
    }

    /**
     * Declared in the manifest's configChanges: the page stays, and a new language is announced.
     * By now the activity's resources follow the new configuration, so they name the language the
     * app's own screens switch to: a new device language the app has no texts for changes nothing.
     */
    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        val now = appLanguage(resources)
        if (now != language) {
            language = now
            // The module asks "getDeviceLocale" again and redraws.
            bridge?.callModule("updateLocale")
        }
    }

    /**
     * The app's environment changed (another back end, say): hand the module its new base URLs, in
     * the order given (the module applies them up to the first unusable one).
     * TODO(host app): call this from wherever the app switches environments.
     */
    fun onServiceBaseUrlsChanged(byConfigurationKey: List<Pair<String, String>>) {
        val byServiceName = byConfigurationKey.mapNotNull { (key, url) -> serviceNameOfConfigurationKey[key]?.let { it to url } }
        bridge?.updateUrls(byServiceName)
    }

    /**
     * Closes every page of the module (its blank root page stays), e.g. when the user switched
     * brand in the app and the pages shown belong to the old one.
     * TODO(host app): call this where the app changes what the module's pages are about.
     */
    fun closeModulePages() {
        bridge?.callModule("popToRoot")
    }

    override fun onDestroy() {
        removeWebView()
        super.onDestroy()
    }

    companion object {
        private const val TAG = "SmartMatchActivity"
        private const val EXTRA_ROUTE = "route"
        /** The result's extra: the app's screen that the user left the module for. */
        const val EXTRA_EXIT = "smartMatchExit"
        /** The oldest Android System WebView (Chromium) major version the module runs on. */
        const val MIN_WEBVIEW_MAJOR = 102
        private const val RENDERER_RETRY_WINDOW_MS = 10_000L

        /** Opens the module at `route` (path and query, see `SmartMatchRoutes`). */
        fun intent(context: Context, route: String = SmartMatchRoutes.FORM): Intent =
            Intent(context, SmartMatchActivity::class.java).putExtra(EXTRA_ROUTE, route)
    }
}

/**
 * The language the app shows its own screens in ("en", "es" …), read one way for "getDeviceLocale",
 * the launch parameter `locale` and for noticing a change. It is a string of the app's resources
 * (`smart_match_language`, one in each values folder the app translates its screens into), so
 * Android resolves it exactly as it resolves the app's other texts: from the device's list of
 * languages (or the app's own language, where Android 13's per-app languages or
 * AppCompatDelegate.setApplicationLocales set one) against the languages the app has. The
 * configuration's first locale would be the device's first choice, which the app may not have: on
 * a Spanish phone, an app without Spanish shows English screens, and the module must too.
 */
fun appLanguage(resources: Resources): String = resources.getString(R.string.smart_match_language)

/** The launch parameters and the user agent, from the app's own package information. */
class SmartMatchLaunch(
    private val appVersion: String,
    private val packageName: String,
    private val buildNumber: Long,
    /** The language of the app's screens, as "getDeviceLocale" answers it (appLanguage). */
    private val locale: String,
    private val sdkLevel: Int = Build.VERSION.SDK_INT,
) {
    /**
     * The page with the required `platform`, the language (`locale`, so the module paints its
     * first frame in it before any call is answered) and the rest of the launch query; `route`
     * goes into the hash.
     */
    fun url(route: String): String =
        Uri.parse(INDEX)
            .buildUpon()
            .appendQueryParameter("platform", "android")
            .appendQueryParameter("locale", locale)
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
                locale = appLanguage(context.resources),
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
