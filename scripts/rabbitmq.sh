#!/usr/bin/env bash
# Starts a local RabbitMQ set up as the platform's live-comment broker, for the browser test that runs
# against it: web-STOMP on, the virtual host, login and passcode of .env.e2e, and the comment exchange.
# Installs Debian's rabbitmq-server first when it is missing. Safe to run again.
set -euo pipefail
cd "$(dirname "$0")/.."

setting() { grep -E "^$1=" .env.e2e | tail -1 | cut -d= -f2-; }
LOGIN=$(setting VITE_MQTT_USERNAME)
PASSCODE=$(setting VITE_MQTT_PASSWORD)
VHOST=$(setting VITE_MQTT_DNS)
STOMP_URL=$(setting E2E_RABBITMQ_URL)
STOMP_PORT=$(node -e 'console.log(new URL(process.argv[1]).port || 80)' "$STOMP_URL")

SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
if ! command -v rabbitmq-server >/dev/null 2>&1 && [ ! -x /usr/sbin/rabbitmq-server ]; then
  $SUDO apt-get update -y
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y --no-install-recommends rabbitmq-server
fi
export PATH="$PATH:/usr/sbin"

$SUDO rabbitmq-plugins --offline enable rabbitmq_web_stomp rabbitmq_management >/dev/null
if ! $SUDO rabbitmqctl -q status >/dev/null 2>&1; then
  echo "rabbitmq: starting"
  $SUDO sh -c 'nohup rabbitmq-server >/tmp/zemo-rabbitmq.log 2>&1 &'
fi
for _ in $(seq 1 90); do
  if $SUDO rabbitmqctl -q status >/dev/null 2>&1; then break; fi
  sleep 2
done
$SUDO rabbitmqctl -q await_startup

$SUDO rabbitmqctl -q add_vhost "$VHOST" 2>/dev/null || true
$SUDO rabbitmqctl -q add_user "$LOGIN" "$PASSCODE" 2>/dev/null || $SUDO rabbitmqctl -q change_password "$LOGIN" "$PASSCODE"
$SUDO rabbitmqctl -q set_user_tags "$LOGIN" management
$SUDO rabbitmqctl -q set_permissions -p "$VHOST" "$LOGIN" ".*" ".*" ".*"

# the comment exchange, declared as the platform's: one routing key per member
node -e '
const [login, passcode, vhost] = process.argv.slice(1)
const auth = "Basic " + Buffer.from(login + ":" + passcode).toString("base64")
const url = "http://127.0.0.1:15672/api/exchanges/" + encodeURIComponent(vhost) + "/sayExchange"
const put = async (n) => {
  try {
    const res = await fetch(url, { method: "PUT", headers: { authorization: auth, "content-type": "application/json" }, body: JSON.stringify({ type: "topic", durable: true }) })
    if (res.ok) return
    throw new Error("HTTP " + res.status)
  } catch (e) {
    if (n <= 0) throw e
    await new Promise((r) => setTimeout(r, 1000))
    return put(n - 1)
  }
}
put(30).catch((e) => { console.error("rabbitmq: could not declare the exchange:", e.message); process.exit(1) })
' "$LOGIN" "$PASSCODE" "$VHOST"

# web-STOMP listens once its plugin has started
node -e '
const net = require("node:net")
const port = Number(process.argv[1])
let tries = 60
const probe = () => {
  const s = net.connect(port, "127.0.0.1", () => { s.end(); console.log("rabbitmq: web-STOMP listens on port " + port) })
  s.on("error", () => (--tries > 0 ? setTimeout(probe, 1000) : (console.error("rabbitmq: web-STOMP does not listen"), process.exit(1))))
}
probe()
' "$STOMP_PORT"
