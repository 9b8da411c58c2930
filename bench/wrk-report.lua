-- Loaded by wrk: optional POST body from the environment, a fresh `val` per request as the
-- app sends, and one JSON line of figures at the end for service.mjs to read.
local body = os.getenv("WRK_BODY")
local fresh_val = os.getenv("WRK_FRESH_VAL") == "1"
-- A different four-digit number each request, appended to the path, as many players would ask.
local random_number = os.getenv("WRK_RANDOM_NUMBER") == "1"
-- "any" or "exact": every number_history.php question of that order, of each game and both,
-- asked in turn and over again (715 digit sets or 10,000 numbers, times three).
local walk = os.getenv("WRK_WALK") or ""
local counter = 0

if body and body ~= "" then
  wrk.method = "POST"
  wrk.body = body
  wrk.headers["Content-Type"] = "application/x-www-form-urlencoded"
end

local function walk_paths(order)
  local numbers = {}
  if order == "any" then
    for a = 0, 9 do
      for b = a, 9 do
        for c = b, 9 do
          for d = c, 9 do
            numbers[#numbers + 1] = string.format("%d%d%d%d", a, b, c, d)
          end
        end
      end
    end
  else
    for n = 0, 9999 do
      numbers[#numbers + 1] = string.format("%04d", n)
    end
  end
  local paths = {}
  for _, number in ipairs(numbers) do
    for _, game in ipairs({ "vizada", "vizada2pm", "all" }) do
      paths[#paths + 1] = wrk.path .. "?order=" .. order .. "&game=" .. game .. "&number=" .. number
    end
  end
  return paths
end

if walk ~= "" then
  local paths = walk_paths(walk)
  request = function()
    counter = counter % #paths + 1
    return wrk.format(nil, paths[counter])
  end
elseif random_number then
  request = function()
    return wrk.format(nil, wrk.path .. string.format("%04d", math.random(0, 9999)))
  end
elseif fresh_val then
  request = function()
    counter = counter + 1
    return wrk.format(nil, wrk.path .. "&val=" .. string.format("%x%06d", math.random(0, 0xfffff), counter % 1000000))
  end
end

done = function(summary, latency, requests)
  local e = summary.errors
  io.write(string.format(
    '{"requests":%d,"duration_us":%d,"bytes":%d,"errors":%d,"non2xx":%d,"p50_us":%d,"p99_us":%d,"max_us":%d}\n',
    summary.requests, summary.duration, summary.bytes, e.connect + e.read + e.write + e.timeout, e.status,
    latency:percentile(50), latency:percentile(99), latency.max))
end
