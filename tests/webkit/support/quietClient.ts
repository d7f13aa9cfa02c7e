// Set before the WebDriver client loads, as its loggers read these when they are made: the client
// then writes nothing of its own (failures still reach the tests as errors). Its notice that the
// "switchToFrame" wrapper has a newer name in WebdriverIO's browser API is noise too: these tests
// speak W3C's "Switch To Frame" itself.
process.env.WDIO_LOG_LEVEL ??= 'silent';
process.env.DISABLE_WEBDRIVERIO_DEPRECATION_WARNINGS ??= 'true';
