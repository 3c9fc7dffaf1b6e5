package com.tamsira.nevoli;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
