package com.example.smartmatchhost

import android.content.Context
import android.util.Log
import android.widget.Toast
import org.json.JSONArray
import org.json.JSONObject

/**
 * Stand-ins for the app's own data. Every TODO(host app) is a place where the app's session,
 * token store or brand cache goes; everything else in the sample is complete.
 */
class PlaceholderSession(private val context: Context) : HostSession {
    // The same reading as SmartMatchActivity's launch URL and its "updateLocale" on a change.
    override fun appLanguage(): String = appLanguage(context.resources)

    // TODO(host app): the base URLs of the app's current environment.
    override fun serviceBaseUrls(): Map<String, String> =
        mapOf(
            "core-api-key" to "https://core.example.com/",
            "core-reader-api-key" to "https://core-reader.example.com/",
            "core-media-server-key" to "https://media.example.com/",
            "talent-pool-api-key" to "https://talent-pool.example.com/",
            "profile-matching-key" to "https://profile-matching.example.com/",
            "dynamic" to "https://core.example.com/",
        )

    // TODO(host app): the signed-in user's tokens from the app's token store. The module is shown
    // to a signed-in user only, and "getAccessToken" and "getRefreshToken" answer a text: null
    // would send every request without a token (the host check fails it). Until the app's store is
    // wired, these stand-ins are texts the services refuse.
    override suspend fun accessToken(): String? = "placeholder-access-token"

    override suspend fun refreshToken(): String? = "placeholder-refresh-token"

    // TODO(host app): renew the sign-in with the app's auth client; null when that fails (the
    // module then gets an error reply and leaves the refused request as it is).
    override suspend fun refreshAccessToken(): String? = "placeholder-access-token"

    // TODO(host app): sign the user out (the services no longer accept the sign-in).
    override fun onSignedOutByServices() {
        Log.i(TAG, "The services refused the sign-in")
    }

    // TODO(host app): the brand selected in the app; refresh the app's copy first when forceUpdate.
    override suspend fun selectedBrand(forceUpdate: Boolean): JSONObject? =
        JSONObject()
            .put("id", 7)
            .put("name", "Downtown")
            .put("type", "Brand")
            .put("services", JSONArray(listOf("GLOBAL_TALENT_POOL")))

    // TODO(host app): the brand with this id from the app's brand cache.
    override suspend fun brand(brandId: Long, forceUpdate: Boolean): JSONObject? =
        selectedBrand(forceUpdate)?.takeIf { it.getLong("id") == brandId }

    // TODO(host app): the selected brand's talent-pool settings.
    override suspend fun talentPoolSettings(): JSONObject? =
        JSONObject().put("enable_talent_scout", false).put("enable_profile_matching", true)

    // TODO(host app): the user's permissions from the app's policy store.
    override suspend fun brandPermissions(forceUpdate: Boolean): JSONObject? =
        JSONObject()
            .put(
                "brands",
                JSONArray().put(
                    JSONObject()
                        .put("brandId", 7)
                        .put("permissions", JSONArray().put(JSONObject().put("name", "MANAGE_TALENT_POOL_MODULE"))),
                ),
            ).put("user_accesses", JSONArray(listOf("TALENT_DESK")))

    private companion object {
        const val TAG = "PlaceholderSession"
    }
}

/**
 * Stand-ins for the app's own screens and analytics. `leave` closes the module (SmartMatchActivity
 * finishes with the exit as its result).
 */
class PlaceholderScreens(private val context: Context, private val leave: (String) -> Unit) : HostScreens {
    // TODO(host app): the app shows its navigation drawer or job-posting screen when the module's
    // activity ends with this exit (see LauncherActivity).
    override fun leaveModule(exit: String) = leave(exit)

    // TODO(host app): open the candidate's profile.
    override fun openCandidateProfile(candidateId: Long, candidateScore: Double) =
        show("Candidate $candidateId (score $candidateScore)")

    // TODO(host app): open the invite-to-apply screen with these candidates.
    override fun openInviteToApply(invite: JSONObject) =
        show("Invite ${invite.optJSONArray("users")?.length() ?: 0} candidate(s)")

    // TODO(host app): hand the event to the app's analytics.
    override fun logEvent(eventName: String, parameters: Map<String, String>) {
        Log.i("PlaceholderScreens", "$eventName $parameters")
    }

    private fun show(text: String) {
        Toast.makeText(context, text, Toast.LENGTH_SHORT).show()
    }
}
