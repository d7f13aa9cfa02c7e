@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.annotation
@Retention(AnnotationRetention.BINARY) annotation class RequiresApi(val value: Int)
