@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.core.os
class LocaleListCompat { operator fun get(i: Int): java.util.Locale? = java.util.Locale.getDefault() }
object ConfigurationCompat { @JvmStatic fun getLocales(c: android.content.res.Configuration): LocaleListCompat = LocaleListCompat() }
