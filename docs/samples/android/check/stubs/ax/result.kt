@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.activity.result
class ActivityResult(val resultCode: Int, val data: android.content.Intent?)
class ActivityResultLauncher<I> { fun launch(input: I) {} }
