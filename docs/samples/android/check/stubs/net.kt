@file:Suppress("unused", "UNUSED_PARAMETER")
package android.net
class Uri private constructor(private val text: String) {
    override fun toString() = text
    fun buildUpon(): Builder = Builder(text)
    class Builder(private var text: String = "") {
        private var query = ""
        fun path(p: String): Builder { text += p; return this }
        fun appendQueryParameter(k: String, v: String): Builder {
            query += (if (query.isEmpty()) "?" else "&") + java.net.URLEncoder.encode(k, "UTF-8") + "=" + java.net.URLEncoder.encode(v, "UTF-8").replace("+", "%20")
            return this
        }
        fun build(): Uri = Uri(text + query)
    }
    companion object { @JvmStatic fun parse(s: String): Uri = Uri(s) }
}
