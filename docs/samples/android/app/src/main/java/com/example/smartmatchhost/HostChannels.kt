package com.example.smartmatchhost

import android.util.Log
import org.json.JSONObject

/**
 * The app's own data, which the module asks for. Implement it on top of the app's session and
 * token store; every method runs on the main thread and may suspend.
 */
interface HostSession {
    /**
     * The language code of the app's own screens, "en", "es", "fr" …, which the module shows too
     * ("getDeviceLocale"): what the app resolved, not the device's first language (see appLanguage).
     */
    fun appLanguage(): String

    /** Configuration key ("core-api-key", "talent-pool-api-key" …) to the service's base URL. */
    fun serviceBaseUrls(): Map<String, String>

    suspend fun accessToken(): String?

    suspend fun refreshToken(): String?

    /** Renews the sign-in and gives the new access token; null when it cannot. */
    suspend fun refreshAccessToken(): String?

    /** The services refused the sign-in for good: sign the user out (the module does not wait). */
    fun onSignedOutByServices()

    /** The brand selected in the app: {"id", "name", "type"?, "services"?}; null for none. */
    suspend fun selectedBrand(forceUpdate: Boolean): JSONObject?

    /** The brand with this id, in the same shape. */
    suspend fun brand(brandId: Long, forceUpdate: Boolean): JSONObject?

    /** The selected brand's {"enable_talent_scout"?, "enable_profile_matching"}. */
    suspend fun talentPoolSettings(): JSONObject?

    /** The user's {"brands": [{"brandId", "permissions": [{"name", "conditions"}]}], "user_accesses"}. */
    suspend fun brandPermissions(forceUpdate: Boolean): JSONObject?
}

/** The app's own screens and analytics, which the module asks for. */
interface HostScreens {
    /**
     * The user leaves the module for the app's screen `exit`: "/navigation_drawer" (the menu of the
     * module's form) or "/job_post" (the back of the candidate results opened as the first page, or
     * a search the brand may not make). Close the module and show that screen.
     */
    fun leaveModule(exit: String)

    /** The score is the unrounded match score. */
    fun openCandidateProfile(candidateId: Long, candidateScore: Double)

    /** The invite map: {"job_name", "users": […], "job": {…}} (see docs/host-protocol.md). */
    fun openInviteToApply(invite: JSONObject)

    fun logEvent(eventName: String, parameters: Map<String, String>)
}

private const val TAG = "TorvaHostChannels"

private fun method(name: String, handler: ChannelHandler): Pair<String, ChannelHandler> = name to handler

/** One channel: its methods by name; any other method is answered `notImplemented`. */
private fun channel(vararg methods: Pair<String, ChannelHandler>): ChannelHandler {
    val byName = mapOf(*methods)
    return { call -> byName[call.method]?.invoke(call) ?: HostReply.NotImplemented }
}

/**
 * A JSON text, as the brand and policies channels answer; null stays "no value". The bridge writes
 * the text, so an object it cannot write is an `unwritable_value` error, as for any other reply.
 */
private fun jsonText(value: JSONObject?) = HostReply.JsonText(value)

/** Every channel the module calls, answered from the app's session and screens. */
fun hostChannels(session: HostSession, screens: HostScreens): Map<String, ChannelHandler> =
    mapOf(
        "plugins.torva/app" to
            channel(
                method("getDeviceLocale") { HostReply.Result(session.appLanguage()) },
                // A JSON object (not a text) of configuration key to base URL.
                method("getConfigurations") { HostReply.Result(JSONObject(session.serviceBaseUrls())) },
                method("onNetworkUnAuthorized") {
                    session.onSignedOutByServices()
                    HostReply.Result()
                },
            ),
        "plugins.torva/auth" to
            channel(
                method("getAccessToken") { HostReply.Result(session.accessToken()) },
                method("getRefreshToken") { HostReply.Result(session.refreshToken()) },
                method("refreshAccessToken") {
                    // An error ends the refused request with its 401; the module then gives up on it.
                    session.refreshAccessToken()?.let { HostReply.Result(it) }
                        ?: HostReply.Error("refresh_failed", "The sign-in could not be renewed")
                },
            ),
        "plugins.torva/brand" to
            channel(
                method("getSelectedBrand") { call ->
                    jsonText(session.selectedBrand(call.data?.optBoolean("force_update") ?: false))
                },
                method("getBrandServices") { call ->
                    val data = call.data ?: return@method HostReply.Error("invalid_argument", "No brand_id")
                    jsonText(session.brand(data.getLong("brand_id"), data.optBoolean("force_update")))
                },
                method("getTalentPoolSettings") { jsonText(session.talentPoolSettings()) },
            ),
        "plugins.torva/policies" to
            channel(
                method("getBrandPermissions") { call ->
                    jsonText(session.brandPermissions(call.data?.optBoolean("force_update") ?: false))
                },
            ),
        "plugins.torva/navigation" to
            channel(
                method("navigateTo") { call ->
                    val args = call.data?.optJSONObject("args")
                    when (val screen = call.data?.optString("screen")) {
                        // The module's exits: the user is done with it.
                        "/job_post", "/navigation_drawer" -> screens.leaveModule(screen)
                        "/candidate_profile" ->
                            if (args != null) {
                                screens.openCandidateProfile(
                                    args.getLong("candidate_id"),
                                    args.getDouble("candidate_score"),
                                )
                            }
                        "/invite_to_apply" -> if (args != null) screens.openInviteToApply(args)
                        else -> Log.d(TAG, "navigateTo a screen this app does not have: $screen")
                    }
                    // The module does not wait for this reply, but every call gets one.
                    HostReply.Result()
                },
            ),
        "plugins.torva/analytics" to
            channel(
                method("Analytics.logEvent") { call ->
                    val parameters =
                        call.data?.optJSONObject("parameters")?.let { p ->
                            p.keys().asSequence().associateWith { p.optString(it) }
                        }
                    screens.logEvent(call.data?.optString("eventName").orEmpty(), parameters.orEmpty())
                    HostReply.Result()
                },
            ),
    )

/** Configuration keys of "getConfigurations" and the service names of "updateUrls", pair by pair. */
val serviceNameOfConfigurationKey =
    mapOf(
        "core-api-key" to "core",
        "core-reader-api-key" to "coreReader",
        "core-media-server-key" to "coreMediaServer",
        "talent-pool-api-key" to "talentPool",
        "profile-matching-key" to "profileMatching",
        "dynamic" to "dynamic",
    )
