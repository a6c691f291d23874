/** Shown in place of a page whose load failed; a tap asks the client to retry it. */
export const ERROR_PAGE_HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; height: 100%; background: #f7f7f7; color: #646464;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; font-size: 15px;
  -webkit-tap-highlight-color: transparent; user-select: none; }
p { margin: 0.4em 0; text-align: center; }
</style>
<style>
.interstitial-wrapper {
  box-sizing: border-box;
  font-size: 1em;
  line-height: 1.6em;
  margin: 0 auto;
  max-width: 600px;
  width: 100%;
  height: 100%;
  min-height: 100vh;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
}
</style>
<script>
function refresh() {
  console.log('blank:reload');
  // the client hears this line through its own frame
  var origin = self.origin;
  parent.postMessage({ jsBridge: 'console', text: 'blank:reload' }, origin && origin !== 'null' ? origin : '*');
}
</script>
</head>
<body>
<div class="interstitial-wrapper" onclick="refresh()">
<p>&gt; …… &lt; 似乎与网络失去了连接</p>
<p>点击屏幕刷新</p>
</div>
</body>
</html>`;
