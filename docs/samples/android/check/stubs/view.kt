@file:Suppress("unused", "UNUSED_PARAMETER")
package android.view
import android.content.Context
open class View(context: Context) {
    fun setPadding(l: Int, t: Int, r: Int, b: Int) {}
    fun setBackgroundColor(c: Int) {}
    fun setOnClickListener(l: (View) -> Unit) {}
}
open class ViewGroup(context: Context) : View(context) {
    fun addView(v: View) {}
    fun removeView(v: View) {}
}
