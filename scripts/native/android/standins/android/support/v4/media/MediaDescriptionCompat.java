package android.support.v4.media;
// Stand-in: the signatures the patched media-session plugin uses, for the compile check only.
public final class MediaDescriptionCompat {
  public static final class Builder { public Builder setMediaId(String s){return this;} public Builder setTitle(CharSequence s){return this;} public Builder setSubtitle(CharSequence s){return this;} public MediaDescriptionCompat build(){return null;} }
}
