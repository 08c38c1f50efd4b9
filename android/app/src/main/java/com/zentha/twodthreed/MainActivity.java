package com.zentha.twodthreed;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
