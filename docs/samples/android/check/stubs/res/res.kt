@file:Suppress("unused", "UNUSED_PARAMETER")
package android.content.res
class Configuration { val locales: android.os.LocaleList get() = android.os.LocaleList() }
class Resources { val configuration: Configuration get() = Configuration() }
