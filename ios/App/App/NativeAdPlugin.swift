import UIKit
import Capacitor
#if canImport(GoogleMobileAds)
import GoogleMobileAds
#endif

/// AdMob native ads in the SDK's own native-ad view (GADNativeAdView, NativeAdView in Swift), over
/// the web view at the dashboard card's rectangle. load({ id, adUnitId, nonPersonalizedAds, style })
/// answers { loaded, code?, message? } once the SDK has answered; place({ id, visible, x, y, width,
/// height, clipX, clipY, clipWidth, clipHeight }) moves or hides the view (CSS pixels, which are
/// points in WKWebView); remove({ id }) takes it down. A tap is told as "nativeAdClicked" { id }.
/// A build without the ads SDK refuses load with UNAVAILABLE.
@objc(NativeAdPlugin)
public class NativeAdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdPlugin"
    public let jsName = "NativeAd"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    /// The part of the card that shows (the container, which clips) and the card inside it.
    struct Frame: Equatable {
        let container: CGRect
        let ad: CGRect

        static let hidden = Frame(container: .zero, ad: .zero)

        /// The placement in the web view (CSS pixels are its points; the bridge's web view is the
        /// controller's root view, so the container is its subview, over its scroll view). The shown
        /// part never reaches past the card; anything not drawable hides the view.
        static func of(visible: Bool, card: CGRect, clip: CGRect) -> Frame {
            let values = [card.origin.x, card.origin.y, card.width, card.height, clip.origin.x, clip.origin.y, clip.width, clip.height]
            guard visible, values.allSatisfy({ $0.isFinite }), card.width > 0, card.height > 0 else { return .hidden }
            let shown = card.intersection(clip)
            guard !shown.isNull, shown.width >= 1, shown.height >= 1 else { return .hidden }
            let container = shown
            let ad = CGRect(x: card.origin.x - shown.origin.x, y: card.origin.y - shown.origin.y, width: card.width, height: card.height)
            return Frame(container: container, ad: ad)
        }
    }

    static let removedCode = -1
    static let clickedEvent = "nativeAdClicked"

    #if canImport(GoogleMobileAds)
    /// One card's ad; touched on the main thread only.
    private final class Slot {
        /// Answers the load call; cleared once it has.
        var settle: ((Bool, Int, String) -> Void)?
        var loader: AdLoader?
        var view: NativeAdCardView?
        let style: [String: Any]
        init(style: [String: Any], settle: @escaping (Bool, Int, String) -> Void) {
            self.style = style
            self.settle = settle
        }
    }

    private var slots: [String: Slot] = [:]
    private var delegates: [String: LoadDelegate] = [:]
    #endif

    @objc func load(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty, let adUnitId = call.getString("adUnitId"), !adUnitId.isEmpty else {
            call.reject("A native ad needs an id and an ad unit", "INVALID_ARGUMENT")
            return
        }
        // Without a word from the consent, the ad is not personalised.
        let nonPersonalizedAds = call.getBool("nonPersonalizedAds") ?? true
        let style = call.getObject("style") ?? [:]
        #if canImport(GoogleMobileAds)
        DispatchQueue.main.async {
            // Ids are unique within a page load: one seen again is left from before the web view reloaded.
            self.finish(id, loaded: false, code: NativeAdPlugin.removedCode, message: "The ad was removed before it loaded", drop: true)
            guard let controller = self.bridge?.viewController, self.bridge?.webView != nil else {
                call.reject("The native ad needs the app's web view", "UNAVAILABLE")
                return
            }
            let options = NativeAdViewAdOptions()
            options.preferredAdChoicesPosition = .topRightCorner
            let loader = AdLoader(adUnitID: adUnitId, rootViewController: controller, adTypes: [.native], options: [options])
            let slot = Slot(style: style) { loaded, code, message in
                if loaded {
                    call.resolve(["loaded": true])
                } else {
                    call.resolve(["loaded": false, "code": code, "message": message])
                }
            }
            slot.loader = loader
            let delegate = LoadDelegate(id: id, plugin: self)
            self.slots[id] = slot
            self.delegates[id] = delegate
            loader.delegate = delegate
            let request = Request()
            if nonPersonalizedAds {
                let extras = Extras()
                extras.additionalParameters = ["npa": "1"]
                request.register(extras)
            }
            loader.load(request)
        }
        #else
        _ = nonPersonalizedAds
        _ = style
        call.reject("The ads SDK is not part of this iOS build", "UNAVAILABLE")
        #endif
    }

    @objc func place(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty else {
            call.reject("A placement needs the ad's id", "INVALID_ARGUMENT")
            return
        }
        let visible = call.getBool("visible") ?? false
        let card = CGRect(x: call.getDouble("x") ?? 0, y: call.getDouble("y") ?? 0, width: call.getDouble("width") ?? 0, height: call.getDouble("height") ?? 0)
        let clip = CGRect(x: call.getDouble("clipX") ?? 0, y: call.getDouble("clipY") ?? 0, width: call.getDouble("clipWidth") ?? 0, height: call.getDouble("clipHeight") ?? 0)
        DispatchQueue.main.async {
            #if canImport(GoogleMobileAds)
            // A placement that comes after the card went has nothing left to move.
            if let view = self.slots[id]?.view {
                view.place(Frame.of(visible: visible, card: card, clip: clip))
            }
            #else
            _ = (visible, card, clip)
            #endif
            call.resolve()
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty else {
            call.reject("Removing needs the ad's id", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            #if canImport(GoogleMobileAds)
            self.finish(id, loaded: false, code: NativeAdPlugin.removedCode, message: "The ad was removed before it loaded", drop: true)
            #endif
            call.resolve()
        }
    }

    #if canImport(GoogleMobileAds)
    /// Answers the load call once; a failed or removed ad leaves with it.
    fileprivate func finish(_ id: String, loaded: Bool, code: Int, message: String, drop: Bool) {
        guard let slot = slots[id] else { return }
        let settle = slot.settle
        slot.settle = nil
        if drop {
            slots[id] = nil
            delegates[id] = nil
            slot.view?.destroy()
            slot.view = nil
            slot.loader = nil
        }
        settle?(loaded, code, message)
    }

    /// Whether `delegate` still speaks for the card `id` (not for one asked for before a reload).
    fileprivate func current(_ id: String, _ delegate: LoadDelegate) -> Bool {
        delegates[id] === delegate
    }

    fileprivate func received(_ id: String, _ ad: NativeAd) {
        guard let slot = slots[id], slot.settle != nil else { return }
        guard let webView = bridge?.webView else {
            finish(id, loaded: false, code: 0, message: "The web view is gone", drop: true)
            return
        }
        let view = NativeAdCardView(webView: webView, style: slot.style)
        view.show(ad)
        slot.view = view
        finish(id, loaded: true, code: 0, message: "", drop: false)
    }

    fileprivate func failed(_ id: String, _ error: Error) {
        let nsError = error as NSError
        let message = nsError.localizedDescription.isEmpty ? "Error code \(nsError.code)" : nsError.localizedDescription
        finish(id, loaded: false, code: nsError.code, message: message, drop: true)
    }

    fileprivate func clicked(_ id: String) {
        notifyListeners(NativeAdPlugin.clickedEvent, data: ["id": id])
    }
    #endif
}

#if canImport(GoogleMobileAds)
/// The loader's and the ad's delegate for one card (both are held weakly by the SDK).
private final class LoadDelegate: NSObject, NativeAdLoaderDelegate, NativeAdDelegate {
    let id: String
    weak var plugin: NativeAdPlugin?

    init(id: String, plugin: NativeAdPlugin) {
        self.id = id
        self.plugin = plugin
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        guard let plugin = plugin, plugin.current(id, self) else { return }
        nativeAd.delegate = self
        plugin.received(id, nativeAd)
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        guard let plugin = plugin, plugin.current(id, self) else { return }
        plugin.failed(id, error)
    }

    func nativeAdDidRecordClick(_ nativeAd: NativeAd) {
        guard let plugin = plugin, plugin.current(id, self) else { return }
        plugin.clicked(id)
    }
}

/// One native ad laid out as the dashboard's ad card in the SDK's NativeAdView: icon, ad label and
/// headline, advertiser, media, body, the stars or the store, the price and the call to action.
private final class NativeAdCardView: NSObject {
    private let container = UIView()
    private let adView = NativeAdView()
    private let style: [String: Any]
    private weak var webView: UIView?
    private weak var scrolled: UIScrollView?
    private var startOffset = CGPoint.zero

    init(webView: UIView, style: [String: Any]) {
        self.style = style
        self.webView = webView
        super.init()
        container.clipsToBounds = true
        container.isHidden = true
        container.addSubview(adView)
        // Above the web view's scroll view, fixed to the screen: the web layer places it by the viewport.
        webView.addSubview(container)
        // A drag that starts on the ad scrolls the page's box under it (and is no click on the ad).
        container.addGestureRecognizer(UIPanGestureRecognizer(target: self, action: #selector(dragged(_:))))
    }

    /// The scroll view the web view has for the scrolling box under `point` (WKWebView gives each one).
    private func scrollView(at point: CGPoint, in webView: UIView) -> UIScrollView? {
        container.isHidden = true
        defer { container.isHidden = false }
        var view = webView.hitTest(point, with: nil)
        while let current = view, current !== webView {
            if let scroll = current as? UIScrollView, scroll.isScrollEnabled { return scroll }
            view = current.superview
        }
        return nil
    }

    @objc private func dragged(_ pan: UIPanGestureRecognizer) {
        guard let webView = webView else { return }
        switch pan.state {
        case .began:
            scrolled = scrollView(at: pan.location(in: webView), in: webView)
            startOffset = scrolled?.contentOffset ?? .zero
        case .changed, .ended:
            guard let scroll = scrolled else { return }
            let maxY = max(-scroll.adjustedContentInset.top, scroll.contentSize.height - scroll.bounds.height + scroll.adjustedContentInset.bottom)
            var y = startOffset.y - pan.translation(in: webView).y
            // A fling goes on a little way, as the page's own scrolling would.
            if pan.state == .ended { y -= pan.velocity(in: webView).y * 0.25 }
            let offset = CGPoint(x: scroll.contentOffset.x, y: min(max(y, -scroll.adjustedContentInset.top), maxY))
            scroll.setContentOffset(offset, animated: pan.state == .ended)
        default:
            scrolled = nil
        }
    }

    private func color(_ key: String, _ fallback: UInt32) -> UIColor {
        let number = (style[key] as? NSNumber)?.int64Value ?? Int64(fallback)
        let argb = (0...0xFFFF_FFFF).contains(number) ? UInt32(number) : fallback
        return UIColor(red: CGFloat((argb >> 16) & 0xFF) / 255, green: CGFloat((argb >> 8) & 0xFF) / 255, blue: CGFloat(argb & 0xFF) / 255, alpha: CGFloat(argb >> 24) / 255)
    }

    private func size(_ key: String, _ fallback: CGFloat) -> CGFloat {
        CGFloat((style[key] as? NSNumber)?.doubleValue ?? Double(fallback))
    }

    private func label(_ text: String?, size: CGFloat, lines: Int = 1) -> UILabel {
        let view = UILabel()
        view.text = text
        view.font = UIFontMetrics.default.scaledFont(for: .systemFont(ofSize: size))
        view.adjustsFontForContentSizeCategory = true
        view.textColor = color("textColor", 0xFF00_0000)
        view.numberOfLines = lines
        view.isHidden = (text ?? "").trimmingCharacters(in: .whitespaces).isEmpty
        return view
    }

    func show(_ ad: NativeAd) {
        let icon = UIImageView(image: ad.icon?.image)
        icon.contentMode = .scaleAspectFit
        icon.isHidden = ad.icon == nil
        icon.widthAnchor.constraint(equalToConstant: 40).isActive = true
        icon.heightAnchor.constraint(equalToConstant: 40).isActive = true
        let badge = label("Ad", size: size("labelSize", 12))
        badge.textColor = color("labelColor", 0xFF00_0000)
        badge.backgroundColor = color("labelBackground", 0xFFFF_CC66)
        let headline = label(ad.headline, size: size("headlineSize", 16), lines: 2)
        let advertiser = label(ad.advertiser, size: size("advertiserSize", 14))
        let headlineRow = UIStackView(arrangedSubviews: [badge, headline])
        headlineRow.spacing = 6
        headlineRow.alignment = .center
        let titles = UIStackView(arrangedSubviews: [headlineRow, advertiser])
        titles.axis = .vertical
        let top = UIStackView(arrangedSubviews: [icon, titles])
        top.spacing = 8
        top.alignment = .center

        let media = MediaView()
        media.mediaContent = ad.mediaContent
        media.contentMode = .scaleAspectFill
        media.clipsToBounds = true
        media.isHidden = !(((style["showMedia"] as? Bool) ?? true))

        let body = label(ad.body, size: size("bodySize", 12), lines: 2)

        var bottomViews: [UIView] = []
        let rating = ad.starRating?.doubleValue ?? 0
        let stars = label(nil, size: size("storeSize", 12))
        let store = label(ad.store, size: size("storeSize", 12))
        if rating > 0 {
            let whole = Int(min(5, rating).rounded())
            stars.text = String(repeating: "★", count: whole) + String(repeating: "☆", count: 5 - whole)
            stars.textColor = color("ratingColor", 0xFFFF_EB3B)
            stars.accessibilityLabel = "\(min(5, rating)) of 5 stars"
            stars.isHidden = false
            store.isHidden = true
            bottomViews.append(stars)
            adView.starRatingView = stars
        } else {
            bottomViews.append(store)
            adView.storeView = store
        }
        let price = label(ad.price, size: size("storeSize", 12))
        bottomViews.append(price)
        let spacer = UIView()
        spacer.setContentHuggingPriority(.defaultLow, for: .horizontal)
        bottomViews.append(spacer)
        let action = UIButton(type: .system)
        let actionText = ad.callToAction?.trimmingCharacters(in: .whitespaces) ?? ""
        action.setTitle(actionText, for: .normal)
        action.setTitleColor(color("actionColor", 0xFFFF_FFFF), for: .normal)
        action.titleLabel?.font = UIFontMetrics.default.scaledFont(for: .systemFont(ofSize: size("actionSize", 15)))
        action.backgroundColor = color("actionBackground", 0xFF07_0000)
        action.layer.cornerRadius = 4
        action.contentEdgeInsets = UIEdgeInsets(top: 8, left: 12, bottom: 8, right: 12)
        action.accessibilityLabel = actionText.isEmpty ? nil : "\(actionText): \(ad.headline ?? ""), advertisement"
        // The SDK takes the taps on its views; the button only shows the action.
        action.isUserInteractionEnabled = false
        action.isHidden = actionText.isEmpty
        bottomViews.append(action)
        let bottom = UIStackView(arrangedSubviews: bottomViews)
        bottom.spacing = 8
        bottom.alignment = .center

        let column = UIStackView(arrangedSubviews: [top, media, body, bottom])
        column.axis = .vertical
        column.spacing = 6
        column.translatesAutoresizingMaskIntoConstraints = false
        adView.addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: adView.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: adView.trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: adView.topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: adView.bottomAnchor, constant: -8)
        ])
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        media.setContentCompressionResistancePriority(.defaultLow, for: .vertical)

        adView.iconView = icon
        adView.headlineView = headline
        adView.advertiserView = advertiser
        adView.mediaView = media
        adView.bodyView = body
        adView.priceView = price
        adView.callToActionView = action
        // Registered last: the SDK reads the asset views set above.
        adView.nativeAd = ad
    }

    func place(_ frame: NativeAdPlugin.Frame) {
        guard frame != .hidden else {
            container.isHidden = true
            return
        }
        container.frame = frame.container
        adView.frame = frame.ad
        container.isHidden = false
    }

    func destroy() {
        container.removeFromSuperview()
        adView.nativeAd = nil
    }
}
#endif
