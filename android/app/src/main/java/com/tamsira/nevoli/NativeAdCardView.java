package com.tamsira.nevoli;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * One native ad laid out as the dashboard's ad card, in the SDK's own NativeAdView (which counts
 * impressions and clicks): icon, ad label and headline, advertiser, media, body, then the stars or
 * the store, the price and the call to action. It stands in a clipping container over the web
 * view; the web layer moves it with the card. UI thread only.
 */
final class NativeAdCardView {

    /** The card's look, from the web layer: sizes in logical pixels, colours ARGB. */
    static final class Style {
        boolean showMedia = true;
        int ratingColor = 0xFFFFEB3B;
        float labelSize = 12;
        int labelColor = Color.BLACK;
        int labelBackground = 0xFFFFCC66;
        float headlineSize = 16;
        float advertiserSize = 14;
        float bodySize = 12;
        float storeSize = 12;
        int textColor = Color.BLACK;
        float actionSize = 15;
        int actionColor = Color.WHITE;
        int actionBackground = 0xFF070000;
    }

    /** The clipping container over the web view: taps reach the ad, drags the web view under it. */
    private static final class Container extends FrameLayout {
        private final View webView;
        private final NativeAdRules.Touches touches;

        Container(Context context, View webView) {
            super(context);
            this.webView = webView;
            touches = new NativeAdRules.Touches(ViewConfiguration.get(context).getScaledTouchSlop());
        }

        @Override
        public boolean dispatchTouchEvent(MotionEvent event) {
            NativeAdRules.Route route = touches.route(event.getActionMasked(), event.getRawX(), event.getRawY());
            MotionEvent forWeb = MotionEvent.obtain(event);
            forWeb.offsetLocation(getX() - webView.getX(), getY() - webView.getY());
            webView.dispatchTouchEvent(forWeb);
            forWeb.recycle();
            if (route == NativeAdRules.Route.BOTH) {
                super.dispatchTouchEvent(event);
            } else if (route == NativeAdRules.Route.WEB_AND_CANCEL_AD) {
                MotionEvent cancel = MotionEvent.obtain(event);
                cancel.setAction(MotionEvent.ACTION_CANCEL);
                super.dispatchTouchEvent(cancel);
                cancel.recycle();
            }
            return true;
        }
    }

    private final Context context;
    private final FrameLayout container;
    private final float density;
    private NativeAdView adView;
    private NativeAd ad;

    NativeAdCardView(Context context, ViewGroup parent, View webView) {
        this.context = context;
        this.density = context.getResources().getDisplayMetrics().density;
        container = new Container(context, webView);
        container.setClipChildren(true);
        container.setVisibility(View.INVISIBLE);
        // Added after the web view, so it is drawn over it.
        parent.addView(container, new ViewGroup.LayoutParams(0, 0));
    }

    private int dp(float value) {
        return Math.round(value * density);
    }

    private TextView text(float size, int color, int maxLines) {
        TextView view = new TextView(context);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, size);
        view.setTextColor(color);
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static void setText(TextView view, String value) {
        boolean has = value != null && !value.trim().isEmpty();
        view.setText(has ? value : "");
        view.setVisibility(has ? View.VISIBLE : View.GONE);
    }

    /** Lays the loaded ad out and hands it to the SDK's view; it shows at the next placement. */
    void show(NativeAd loaded, Style style) {
        ad = loaded;
        adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(dp(8), dp(8), dp(8), dp(8));

        LinearLayout top = new LinearLayout(context);
        top.setOrientation(LinearLayout.HORIZONTAL);
        top.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        icon.setScaleType(ImageView.ScaleType.FIT_CENTER);
        NativeAd.Image image = loaded.getIcon();
        if (image != null && image.getDrawable() != null) {
            icon.setImageDrawable(image.getDrawable());
            top.addView(icon, new LinearLayout.LayoutParams(dp(40), dp(40)));
            adView.setIconView(icon);
        }
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(dp(8), 0, 0, 0);
        LinearLayout headlineRow = new LinearLayout(context);
        headlineRow.setOrientation(LinearLayout.HORIZONTAL);
        headlineRow.setGravity(Gravity.CENTER_VERTICAL);
        TextView label = text(style.labelSize, style.labelColor, 1);
        label.setText("Ad");
        label.setBackgroundColor(style.labelBackground);
        label.setPadding(dp(4), 0, dp(4), 0);
        headlineRow.addView(label);
        TextView headline = text(style.headlineSize, style.textColor, 2);
        headline.setPadding(dp(6), 0, 0, 0);
        setText(headline, loaded.getHeadline());
        headlineRow.addView(headline);
        adView.setHeadlineView(headline);
        titles.addView(headlineRow);
        TextView advertiser = text(style.advertiserSize, style.textColor, 1);
        setText(advertiser, loaded.getAdvertiser());
        titles.addView(advertiser);
        adView.setAdvertiserView(advertiser);
        top.addView(titles, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        column.addView(top);

        if (style.showMedia && loaded.getMediaContent() != null) {
            MediaView media = new MediaView(context);
            media.setImageScaleType(ImageView.ScaleType.CENTER_CROP);
            LinearLayout.LayoutParams mediaParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
            mediaParams.topMargin = dp(6);
            column.addView(media, mediaParams);
            adView.setMediaView(media);
        }

        TextView body = text(style.bodySize, style.textColor, 2);
        setText(body, loaded.getBody());
        column.addView(body);
        adView.setBodyView(body);

        LinearLayout bottom = new LinearLayout(context);
        bottom.setOrientation(LinearLayout.HORIZONTAL);
        bottom.setGravity(Gravity.CENTER_VERTICAL);
        bottom.setPadding(0, dp(6), 0, 0);
        switch (NativeAdRules.secondLine(loaded.getStarRating(), loaded.getStore())) {
            case STARS:
                RatingBar stars = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
                stars.setNumStars(5);
                stars.setStepSize(0.5f);
                stars.setIsIndicator(true);
                stars.setRating(NativeAdRules.stars(loaded.getStarRating()));
                stars.setProgressTintList(ColorStateList.valueOf(style.ratingColor));
                stars.setContentDescription(NativeAdRules.stars(loaded.getStarRating()) + " of 5 stars");
                bottom.addView(stars);
                adView.setStarRatingView(stars);
                break;
            case STORE:
                TextView store = text(style.storeSize, style.textColor, 1);
                setText(store, loaded.getStore());
                bottom.addView(store);
                adView.setStoreView(store);
                break;
            default:
                break;
        }
        TextView price = text(style.storeSize, style.textColor, 1);
        price.setPadding(dp(8), 0, 0, 0);
        setText(price, loaded.getPrice());
        bottom.addView(price);
        adView.setPriceView(price);
        bottom.addView(new View(context), new LinearLayout.LayoutParams(0, 1, 1f));
        String action = NativeAdRules.actionLabel(loaded.getCallToAction());
        if (action != null) {
            Button button = new Button(context);
            button.setAllCaps(false);
            button.setText(action);
            button.setTextSize(TypedValue.COMPLEX_UNIT_SP, style.actionSize);
            button.setTextColor(style.actionColor);
            GradientDrawable shape = new GradientDrawable();
            shape.setColor(style.actionBackground);
            shape.setCornerRadius(dp(4));
            button.setBackground(shape);
            button.setMinHeight(dp(36));
            button.setPadding(dp(12), 0, dp(12), 0);
            button.setContentDescription(NativeAdRules.actionDescription(loaded.getCallToAction(), loaded.getHeadline()));
            bottom.addView(button);
            adView.setCallToActionView(button);
        }
        column.addView(bottom);

        adView.addView(column, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        // Registering the ad last: the SDK reads the asset views set above.
        adView.setNativeAd(loaded);
        container.addView(adView, new FrameLayout.LayoutParams(0, 0));
    }

    /** Moves the container to the part of the card that shows and the ad to the card; translation only, unless a size changed. */
    void place(NativeAdRules.Frame frame) {
        if (!frame.shown || adView == null) {
            container.setVisibility(View.INVISIBLE);
            return;
        }
        resize(container, frame.width, frame.height);
        container.setX(frame.left);
        container.setY(frame.top);
        resize(adView, frame.adWidth, frame.adHeight);
        adView.setX(frame.adLeft);
        adView.setY(frame.adTop);
        container.setVisibility(View.VISIBLE);
    }

    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width == width && params.height == height) return;
        params.width = width;
        params.height = height;
        view.setLayoutParams(params);
    }

    /** Takes the views down and frees the ad. */
    void destroy() {
        ViewGroup parent = (ViewGroup) container.getParent();
        if (parent != null) parent.removeView(container);
        if (adView != null) adView.destroy();
        if (ad != null) ad.destroy();
        adView = null;
        ad = null;
    }
}
