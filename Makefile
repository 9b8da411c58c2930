# Two commands on a fresh machine: `make start` and `make test`.
SHELL := /bin/bash
export NO_UPDATE_NOTIFIER := 1
export EXPO_OFFLINE := 1
export CI := 1

.PHONY: start start-cluster test install chromium fonts lint test-app test-phones test-server test-e2e bench

# One install for every package: the root's tools and the app, server and e2e workspaces share one
# lockfile and one node_modules.
install: node_modules/.package-lock.json

# The shared formatter and lint, with every lint plugin (root package.json); reinstalled when the lockfile changes.
node_modules/.package-lock.json: package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

chromium:
	@scripts/ensure-chromium.sh

# The share pictures' faces: the service's picture tests check the digits they draw.
fonts:
	@scripts/ensure-packages.sh fonts-dejavu-core fonts-noto-cjk

start: install fonts
	@scripts/start.sh

# The same app through nginx (balancer + result cache) in front of three instances on PostgreSQL.
start-cluster: install fonts
	@CLUSTER=1 scripts/start.sh

# The phases share nothing but the installed packages: two lanes side by side, each running its
# phases one after another, about as long as each other. The browser tests (the longest) then the
# service's suites, whose load test (a thousand pollers) lost connections beside the browsers;
# lint, the app's tests and the phone bundles in the other. Each phase's output is printed whole
# when it ends (scripts/test-phases.sh).
TEST_LANES := "test-e2e test-server" "lint test-app test-phones"

test: install chromium fonts
	@scripts/test-phases.sh $(TEST_LANES)
	@echo "All tests passed."

# One formatter and one lint over every package (eslint.config.mjs): TypeScript checked with its
# types against each package's tsconfig, imports in one order, the app's layers and React rules.
lint: install
	npx prettier --check --log-level warn .
	npx eslint --max-warnings=0 .

# Half the cores at most: in `make test` the browser tests run beside it.
# Its lint is the root's (make lint).
test-app: install
	cd app && npm run --silent typecheck && npm run --silent cycles && JEST_MAX_WORKERS=$${JEST_MAX_WORKERS:-50%} npm test --silent

# The Android and iOS bundles build (no device needed) and carry only the app's own fonts.
test-phones: install
	cd app && node scripts/export-phones.mjs

test-server: install
	cd server && npm run --silent typecheck && npm test --silent

test-e2e: install
	cd e2e && npx tsc -p . && npx playwright test

bench: install chromium
	@scripts/bench.sh
