@file:Suppress("unused", "UNUSED_PARAMETER")
package android.widget
import android.content.Context
class FrameLayout(context: Context) : android.view.ViewGroup(context)
class TextView(context: Context) : android.view.View(context) { var text: CharSequence = "" }
class Toast { fun show() {}; companion object { const val LENGTH_SHORT = 0; @JvmStatic fun makeText(c: Context, t: CharSequence, d: Int): Toast = Toast() } }
