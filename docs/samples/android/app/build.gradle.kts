// The sample as a module of its own; in an existing app, take the dependencies, the bundle task and
// its androidComponents block.
import javax.inject.Inject
import org.jetbrains.kotlin.gradle.dsl.JvmTarget

plugins {
    alias(libs.plugins.android.application)
    alias(libs.plugins.kotlin.android)
}

android {
    namespace = "com.example.smartmatchhost"
    compileSdk = 35

    defaultConfig {
        applicationId = "com.example.smartmatchhost"
        // The app installs from Android 7; the module itself needs Android System WebView 102 or
        // later, which SmartMatchActivity checks before it loads the module.
        minSdk = 24
        targetSdk = 35
        versionCode = 1
        versionName = "1.0.0"
    }

    compileOptions {
        sourceCompatibility = JavaVersion.VERSION_17
        targetCompatibility = JavaVersion.VERSION_17
    }
}

kotlin {
    compilerOptions { jvmTarget.set(JvmTarget.JVM_17) }
}

// The module's dist/ folder: by default this repository's dist/, three folders up from this
// project (it lives in docs/samples/android of the module's checkout; `npm ci && npm run build` at
// the checkout's root writes dist/). A copy of this project elsewhere names the bundle with
// `./gradlew assembleDebug -PsmartMatchDist=/path/to/dist` (or `smartMatchDist=` in
// gradle.properties); a relative path is taken from this project's root folder.
val projectRoot: Directory = rootProject.layout.projectDirectory
val smartMatchDist: Provider<Directory> =
    providers.gradleProperty("smartMatchDist")
        .map { projectRoot.dir(it) }
        .orElse(projectRoot.dir("../../../dist"))

/**
 * Makes the assets folder "smart-match/" from the module's bundle: served as
 * https://appassets.androidplatform.net/assets/smart-match/. It declares what it reads and writes,
 * so AGP's tasks (merging the assets, lint's checks of a release) depend on it through the variant
 * API rather than on a folder some other task happens to fill; and it syncs, so a file of an
 * earlier bundle (its hashed chunks) never ships beside the current one.
 */
abstract class SyncSmartMatchBundle : DefaultTask() {
    /** The module's dist/ folder. */
    @get:Internal
    abstract val bundle: DirectoryProperty

    /**
     * The bundle's files, the task's input. A file tree rather than an @InputDirectory: a missing
     * dist/ is then this task's own error, saying how to build it, not Gradle's "does not exist".
     */
    @get:InputFiles
    @get:PathSensitive(PathSensitivity.RELATIVE)
    val bundleFiles: FileTree
        get() = bundle.asFileTree

    /** Set by AGP (addGeneratedSourceDirectory): one assets folder of the variant. */
    @get:OutputDirectory
    abstract val outputDir: DirectoryProperty

    @get:Inject
    abstract val files: FileSystemOperations

    @TaskAction
    fun sync() {
        val index = bundle.file("index.html").get().asFile
        if (!index.isFile) {
            // Without it the app would start and show the WebView's "page not found".
            throw GradleException(
                "The smart match bundle is missing: $index does not exist. Run `npm ci && npm run build` " +
                    "at the root of the module's checkout, or pass -PsmartMatchDist=<the module's dist folder>.",
            )
        }
        files.sync {
            from(bundle) { into("smart-match") }
            into(outputDir)
        }
    }
}

androidComponents {
    onVariants { variant ->
        val sync =
            tasks.register<SyncSmartMatchBundle>("sync${variant.name.replaceFirstChar { it.uppercase() }}SmartMatchBundle") {
                bundle.set(smartMatchDist)
            }
        variant.sources.assets?.addGeneratedSourceDirectory(sync, SyncSmartMatchBundle::outputDir)
    }
}

dependencies {
    implementation(libs.androidx.activity.ktx)
    implementation(libs.androidx.core.ktx)
    implementation(libs.androidx.lifecycle.runtime.ktx)
    implementation(libs.androidx.webkit)
}
