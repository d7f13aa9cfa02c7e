@file:Suppress("unused", "UNUSED_PARAMETER")
package android.content.res
/** `locales` is the list the configuration carries: the device's languages, or the app's own. */
class Configuration(val locales: android.os.LocaleList = android.os.LocaleList("en"))
/**
 * The app's resources under one configuration. `strings` stands for what Android resolved from
 * the app's values folders for that configuration (a test gives it; nothing is resolved here).
 */
class Resources(val configuration: Configuration = Configuration(), private val strings: Map<Int, String> = emptyMap()) {
    fun getString(id: Int): String = strings[id] ?: throw NotFoundException("String resource ID #0x${id.toString(16)}")
    fun getString(id: Int, vararg formatArgs: Any): String = String.format(getString(id), *formatArgs)
    class NotFoundException(message: String) : RuntimeException(message)
}
