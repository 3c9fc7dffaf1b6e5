#!/bin/sh
# Run by the App target's first build phase. The ads SDK ends the app at launch without a
# well-formed GADApplicationIdentifier, and Google's test id serves only test ads, so a build
# stops here rather than shipping either. ADMOB_REJECT_TEST_ID is YES in the Release configuration.
set -eu

id="${ADMOB_APP_ID:-}"
configuration="${CONFIGURATION:-this}"
how="Give it as xcodebuild ADMOB_APP_ID=ca-app-pub-XXXXXXXXXXXXXXXX~YYYYYYYYYY or as the ADMOB_APP_ID build setting of the App target."

fail() {
  # Xcode shows a line starting with "error:" as a build error.
  echo "error: $1 $how"
  exit 1
}

[ -n "$id" ] || fail "ADMOB_APP_ID is not set for the $configuration build."
if ! printf '%s\n' "$id" | grep -Eqx 'ca-app-pub-[0-9]+~[0-9]+'; then
  fail "ADMOB_APP_ID \"$id\" is not an AdMob application id (ca-app-pub-<digits>~<digits>)."
fi
case "$id" in
  ca-app-pub-3940256099942544~*)
    if [ "${ADMOB_REJECT_TEST_ID:-NO}" = "YES" ]; then
      fail "ADMOB_APP_ID is Google's test id ($id), which serves only test ads; the $configuration build needs the app's own."
    fi
    ;;
esac
echo "AdMob application id: $id"
