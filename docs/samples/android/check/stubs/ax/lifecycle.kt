@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.lifecycle
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
/** On the JVM: an unconfined scope, so a handler that does not suspend answers at once. */
val androidx.activity.ComponentActivity.lifecycleScope: CoroutineScope get() = CoroutineScope(Job() + Dispatchers.Unconfined)
