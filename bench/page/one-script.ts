// The least a built page does before its first frame: fetch one script and run it.
requestAnimationFrame(() => performance.mark("first-frame"));
