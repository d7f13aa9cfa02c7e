package com.example.smartmatchhost

import android.os.Bundle
import android.widget.TextView
import androidx.activity.ComponentActivity
import androidx.activity.result.contract.ActivityResultContracts

/**
 * The sample's launcher, standing in for the app's own screen that opens the module: it starts
 * SmartMatchActivity and, when the user leaves the module through one of its exits, shows which of
 * the app's screens comes next.
 */
class LauncherActivity : ComponentActivity() {
    private lateinit var status: TextView

    private val openModule =
        registerForActivityResult(ActivityResultContracts.StartActivityForResult()) { result ->
            // TODO(host app): open the navigation drawer for "/navigation_drawer", the job-posting
            // screen for "/job_post"; no exit means the user closed the module with the back key.
            val exit = result.data?.getStringExtra(SmartMatchActivity.EXTRA_EXIT)
            status.text = if (exit == null) getString(R.string.launcher_closed) else getString(R.string.launcher_left, exit)
        }

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        status =
            TextView(this).apply {
                text = getString(R.string.launcher_open)
                setPadding(48, 160, 48, 48)
                setOnClickListener { openModule.launch(SmartMatchActivity.intent(this@LauncherActivity)) }
            }
        setContentView(status)
        if (savedInstanceState == null) openModule.launch(SmartMatchActivity.intent(this))
    }
}
