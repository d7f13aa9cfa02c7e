// Runs the sample's channels (HostChannels.kt) behind the bridge on the JVM: every method of every
// channel with the app's values, and every method whose value the app builds with a value that
// cannot be written as JSON.
package check

import com.example.smartmatchhost.HostScreens
import com.example.smartmatchhost.HostSession
import com.example.smartmatchhost.hostChannels
import org.json.JSONArray
import org.json.JSONObject

/** The app's data, as a test sets it. */
private class FakeSession : HostSession {
    var brand: JSONObject? = JSONObject().put("id", 7).put("name", "Downtown").put("services", JSONArray(listOf("GLOBAL_TALENT_POOL")))
    var talentPool: JSONObject? = JSONObject().put("enable_profile_matching", true)
    var permissions: JSONObject? =
        JSONObject().put("brands", JSONArray().put(JSONObject().put("brandId", 7).put("permissions", JSONArray()))).put("user_accesses", JSONArray())
    var refreshed: String? = "new-token"
    var signedOut = 0

    override fun appLanguage() = "es"
    override fun serviceBaseUrls() = mapOf("core-api-key" to "https://core.example/")
    override suspend fun accessToken() = "access"
    override suspend fun refreshToken() = "refresh"
    override suspend fun refreshAccessToken() = refreshed
    override fun onSignedOutByServices() { signedOut++ }
    override suspend fun selectedBrand(forceUpdate: Boolean) = brand
    override suspend fun brand(brandId: Long, forceUpdate: Boolean) = brand?.takeIf { it.getLong("id") == brandId }
    override suspend fun talentPoolSettings() = talentPool
    override suspend fun brandPermissions(forceUpdate: Boolean) = permissions
}

private class FakeScreens : HostScreens {
    val opened = ArrayList<String>()
    override fun leaveModule(exit: String) { opened.add("leave $exit") }
    override fun openCandidateProfile(candidateId: Long, candidateScore: Double) { opened.add("profile $candidateId $candidateScore") }
    override fun openInviteToApply(invite: JSONObject) { opened.add("invite ${invite.optString("job_name")}") }
    override fun logEvent(eventName: String, parameters: Map<String, String>) { opened.add("event $eventName $parameters") }
}

/** One call of the module: its channel, method and the envelope's data. */
private class Call(val channel: String, val method: String, val data: JSONObject? = null)

/** The reply the module gets for `call`, on either transport, from channels over `session`. */
private fun replyTo(call: Call, session: FakeSession, screens: FakeScreens = FakeScreens(), listener: Boolean = true): List<JSONObject> {
    val page = Page(listener, hostChannels(session, screens))
    page.post("""{"type":"ready","protocol":1}""")
    page.post(call(1, call.method, call.channel, call.data))
    return page.replies().map { JSONObject(it) }
}

private fun isResult(reply: JSONObject?, value: (Any?) -> Boolean) =
    reply != null && reply.getString("type") == "result" && reply.getLong("id") == 1L && value(reply.opt("value").takeIf { it != JSONObject.NULL })

/** A value that is the JSON text of an object with these members. */
private fun jsonTextWith(vararg members: Pair<String, Any>): (Any?) -> Boolean = { value ->
    value is String && JSONObject(value).let { o -> members.all { (k, v) -> o.opt(k).toString() == v.toString() } }
}

internal fun checkChannels() {
    val brandData = JSONObject().put("brand_id", 7).put("force_update", true)
    // Every method of every channel, with what the app answers.
    val answered: List<Triple<Call, (Any?) -> Boolean, String>> =
        listOf(
            Triple(Call("plugins.torva/app", "getDeviceLocale"), { v: Any? -> v == "es" }, "the language"),
            Triple(Call("plugins.torva/app", "getConfigurations"), { v: Any? -> v is JSONObject && v.getString("core-api-key") == "https://core.example/" }, "an object of base URLs"),
            Triple(Call("plugins.torva/app", "onNetworkUnAuthorized"), { v: Any? -> v == null }, "no value"),
            Triple(Call("plugins.torva/auth", "getAccessToken"), { v: Any? -> v == "access" }, "the token"),
            Triple(Call("plugins.torva/auth", "getRefreshToken"), { v: Any? -> v == "refresh" }, "the token"),
            Triple(Call("plugins.torva/auth", "refreshAccessToken"), { v: Any? -> v == "new-token" }, "the new token"),
            Triple(Call("plugins.torva/brand", "getSelectedBrand", JSONObject().put("force_update", false)), jsonTextWith("id" to 7, "name" to "Downtown"), "the brand's JSON text"),
            Triple(Call("plugins.torva/brand", "getBrandServices", brandData), jsonTextWith("id" to 7), "the brand's JSON text"),
            Triple(Call("plugins.torva/brand", "getTalentPoolSettings"), jsonTextWith("enable_profile_matching" to true), "the settings' JSON text"),
            Triple(Call("plugins.torva/policies", "getBrandPermissions", JSONObject().put("force_update", false)), jsonTextWith("user_accesses" to "[]"), "the permissions' JSON text"),
            Triple(
                Call("plugins.torva/navigation", "navigateTo", JSONObject().put("screen", "/candidate_profile").put("args", JSONObject().put("candidate_id", 3).put("candidate_score", 0.875))),
                { v: Any? -> v == null },
                "no value",
            ),
            Triple(Call("plugins.torva/analytics", "Analytics.logEvent", JSONObject().put("eventName", "search").put("parameters", JSONObject().put("a", "b"))), { v: Any? -> v == null }, "no value"),
        )
    for ((call, ok, what) in answered) {
        val replies = replyTo(call, FakeSession())
        check("channels: ${call.method} is answered with $what", replies.size == 1 && isResult(replies[0], ok), replies)
    }
    FakeScreens().also { screens ->
        replyTo(answered[10].first, FakeSession(), screens)
        replyTo(answered[11].first, FakeSession(), screens)
        check("channels: navigateTo and logEvent reach the app's screens", screens.opened == listOf("profile 3 0.875", "event search {a=b}"), screens.opened)
    }
    FakeSession().also { session ->
        session.refreshed = null
        val reply = replyTo(Call("plugins.torva/auth", "refreshAccessToken"), session).singleOrNull()
        check("channels: a refresh that fails is an error reply", reply?.getString("type") == "error" && reply.getString("code") == "refresh_failed", reply)
    }
    FakeSession().also { session ->
        session.brand = null
        val replies = replyTo(Call("plugins.torva/brand", "getSelectedBrand"), session)
        check("channels: no brand selected is a result with no value", replies.size == 1 && isResult(replies[0]) { it == null }, replies)
    }
    for (method in listOf("getSelectedBrand", "noSuchMethod")) {
        val replies = replyTo(Call("plugins.torva/settings", method), FakeSession())
        check("channels: $method on a channel the host does not answer is notImplemented", replies.singleOrNull()?.getString("type") == "notImplemented", replies)
    }
    val unknown = replyTo(Call("plugins.torva/brand", "getBrandColours"), FakeSession())
    check("channels: a method the brand channel does not have is notImplemented", unknown.singleOrNull()?.getString("type") == "notImplemented", unknown)

    // Every method whose value the app builds, with a value that cannot be written as JSON: an
    // error reply, never a result without a value. (JSONObject(Map) and JSONArray(Collection) take
    // a NaN without a word; only writing the text finds it.)
    val nanBrand = { s: FakeSession -> s.brand = JSONObject(mapOf("id" to 7, "name" to "Downtown", "score" to Double.NaN)) }
    val unwritable: List<Triple<Call, String, (FakeSession) -> Unit>> =
        listOf(
            Triple(Call("plugins.torva/brand", "getSelectedBrand", JSONObject().put("force_update", false)), "NaN in the brand", nanBrand),
            Triple(Call("plugins.torva/brand", "getBrandServices", brandData), "NaN in the brand", nanBrand),
            Triple(
                Call("plugins.torva/brand", "getTalentPoolSettings"),
                "Infinity in the settings",
                { s -> s.talentPool = JSONObject(mapOf("enable_profile_matching" to true, "weight" to Double.POSITIVE_INFINITY)) },
            ),
            Triple(
                Call("plugins.torva/policies", "getBrandPermissions", JSONObject().put("force_update", true)),
                "NaN deep in the permissions",
                { s -> s.permissions = JSONObject().put("brands", JSONArray().put(JSONObject().put("conditions", JSONArray(listOf(1.0, Double.NaN))))) },
            ),
        )
    for (listener in listOf(true, false)) {
        val name = if (listener) "web-message listener" else "javascript interface"
        for ((call, what, spoil) in unwritable) {
            val session = FakeSession().also(spoil)
            val replies = replyTo(call, session, listener = listener)
            val reply = replies.singleOrNull()
            check(
                "channels, $name: ${call.method} with $what is an unwritable_value error",
                reply != null && reply.getString("type") == "error" && reply.getLong("id") == 1L && reply.getString("code") == "unwritable_value",
                replies,
            )
        }
    }
}
